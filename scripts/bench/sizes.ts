// Sizes of exported builds: the web build's JavaScript (all of it, or the
// files a first load fetched), brotli-compressed as the server sends it to
// a browser and gzip -9 (the server's other encoding), and the Hermes
// bytecode of an Android export.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface Sizes {
  files: number;
  raw: number;
  gzipped: number;
  brotli: number;
}

function filesIn(folder: string, suffix: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return filesIn(full, suffix);
    return entry.name.endsWith(suffix) ? [full] : [];
  });
}

function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzipped = 0;
  let brotli = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    raw += content.length;
    gzipped += zlib.gzipSync(content, { level: 9 }).length;
    // The best quality, as the build precompresses its files.
    brotli += zlib.brotliCompressSync(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY } }).length;
  }
  return { files: files.length, raw, gzipped, brotli };
}

/** The web export's scripts: all of them, or those named (file names under _expo/static/js/web/). */
export function webScriptSizes(buildDir: string, only?: readonly string[]): Sizes {
  const scripts = filesIn(path.join(buildDir, '_expo', 'static', 'js', 'web'), '.js');
  return sizesOf(only === undefined ? scripts : scripts.filter((file) => only.includes(path.basename(file))));
}

/** The Hermes bytecode of an Android export. */
export function hermesSizes(buildDir: string): Sizes {
  const bytecode = filesIn(path.join(buildDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (bytecode.length === 0) throw new Error(`${buildDir} holds no Hermes bytecode (.hbc).`);
  return sizesOf(bytecode);
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** "app 410.3 KB, empty app 98.0 KB (4.19×)": one line comparing the app with the empty app. */
export function sizeLine(label: string, app: Sizes, empty: Sizes, key: 'raw' | 'gzipped' | 'brotli'): string {
  const ratio = empty[key] > 0 ? `${(app[key] / empty[key]).toFixed(2)}×` : 'n/a';
  return `  ${label.padEnd(44)} app ${kb(app[key]).padStart(10)} (${app.files} file${app.files === 1 ? '' : 's'})   empty app ${kb(empty[key]).padStart(10)}   ${ratio}`;
}

/** File names of the scripts a built index.html loads by itself. */
export function pageScripts(buildDir: string): string[] {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => path.posix.basename(src));
}
