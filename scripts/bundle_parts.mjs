// What the web build's JavaScript is made of.
//
//   node scripts/bundle_parts.mjs            export with source maps, then measure
//   node scripts/bundle_parts.mjs --top 30   name more parts
//   node scripts/bundle_parts.mjs --files    one part per source file
//
// Exports the web app with source maps into .expo/bundle-parts (dist/ is left
// alone) and prints the JavaScript of the first load (the scripts index.html
// names) and with every screen (every script of the build), compressed as the
// server sends it (brotli at its best, as in dist/'s .br copies) and as gzip
// -9, then the largest parts of the first load and of the later files: each
// package of node_modules, and the app's own code by folder. A part's size is
// its generated code (the bytes the source map gives it) compressed on its
// own, so the parts add up to a little more than the whole, which compresses
// across part boundaries.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { WEB_EXPORT_ENV } from './web_export.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, '.expo', 'bundle-parts');
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** --files: one part per source file instead of per package or folder. */
const BY_FILE = process.argv.includes('--files');

const gzipped = (bytes) => zlib.gzipSync(bytes, { level: 9 }).length;
const brotli = (bytes) =>
  zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  }).length;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const sizes = ({ raw, br, gz }) => `${kb(br)} brotli, ${kb(gz)} gzip -9, ${kb(raw)} raw`;

function exportWithMaps() {
  fs.rmSync(OUT, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', path.relative(ROOT, OUT)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...WEB_EXPORT_ENV },
      shell: process.platform === 'win32',
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (${result.error?.message ?? `exit code ${result.status}`})`);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The fields of one source-map segment (generated column first), relative values. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The script's text split among its sources: for each source index, the
 * generated text the map gives it. Metro writes each module from the start of
 * a line and lists the sources in the order of the modules, so text of a line
 * that the map gives to no source (a module's wrapper, for one) goes to the
 * line's first source, and a line without any mapping (a JSON module) to the
 * next source after the last one seen; what is left goes to -1.
 */
function generatedTextBySource(code, map) {
  const lines = code.split('\n');
  const byLine = map.mappings.split(';');
  const pieces = new Map();
  const add = (source, text) => {
    if (text === '') return;
    const list = pieces.get(source) ?? [];
    list.push(text);
    pieces.set(source, list);
  };
  let source = 0;
  let highest = -1;
  let previousOwner = -1;
  for (let line = 0; line < lines.length; line += 1) {
    const text = lines[line];
    const spans = [];
    let column = 0;
    let owner = -1;
    let start = 0;
    for (const segment of (byLine[line] ?? '').split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      spans.push([owner, text.slice(start, column)]);
      start = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = source;
      } else {
        owner = -1;
      }
    }
    spans.push([owner, `${text.slice(start)}\n`]);
    const mapped = spans.find(([who]) => who >= 0)?.[0];
    let lineOwner = mapped;
    if (lineOwner === undefined && text.startsWith('__d(') && highest + 1 < map.sources.length) lineOwner = highest + 1;
    if (lineOwner === undefined && !text.startsWith('__')) lineOwner = previousOwner;
    for (const [who, piece] of spans) add(who >= 0 ? who : (lineOwner ?? -1), piece);
    for (const [who] of spans) highest = Math.max(highest, who);
    if (lineOwner !== undefined) highest = Math.max(highest, lineOwner);
    previousOwner = lineOwner ?? -1;
  }
  return pieces;
}

/** "react-native-web", "@react-navigation/native", "app: src/views", or what else the path is. */
function partOf(source) {
  if (BY_FILE && source !== undefined) return source.replace(/^\/+/, '');
  if (source === undefined) return '(no source)';
  const marker = source.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const [first, second] = source.slice(marker + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const clean = source.replace(/^\/+/, '');
  const [top, sub] = clean.split('/');
  if (top === 'src' && sub !== undefined && !sub.includes('.')) return `app: src/${sub}`;
  if (top === 'src' || !clean.includes('/')) return `app: ${top === 'src' ? 'src' : clean}`;
  return `app: ${top}`;
}

function scriptsOfFirstLoad(folder) {
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1]));
}

function main() {
  const topIndex = process.argv.indexOf('--top');
  const top = topIndex >= 0 ? Number(process.argv[topIndex + 1]) : 15;
  exportWithMaps();
  const folder = path.join(OUT, SCRIPTS);
  const scripts = fs.readdirSync(folder).filter((name) => name.endsWith('.js'));
  const firstLoad = new Set(scriptsOfFirstLoad(OUT));

  const all = { raw: 0, br: 0, gz: 0 };
  const first = { raw: 0, br: 0, gz: 0 };
  const texts = new Map();
  for (const name of scripts) {
    const code = fs.readFileSync(path.join(folder, name), 'utf8');
    const bytes = Buffer.from(code);
    for (const total of firstLoad.has(name) ? [all, first] : [all]) {
      total.raw += bytes.length;
      total.br += brotli(bytes);
      total.gz += gzipped(bytes);
    }
    const mapFile = path.join(folder, `${name}.map`);
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    for (const [index, list] of generatedTextBySource(code, map)) {
      const part = partOf(index < 0 ? undefined : map.sources[index]);
      const where = firstLoad.has(name) ? 'first' : 'later';
      const entry = texts.get(part) ?? { first: [], later: [] };
      entry[where].push(...list);
      texts.set(part, entry);
    }
  }

  const compressed = (list) => {
    const bytes = Buffer.from(list.join(''));
    return { br: brotli(bytes), gz: gzipped(bytes) };
  };
  const parts = [...texts].map(([part, { first: early, later }]) => ({ part, first: compressed(early), later: compressed(later) }));

  console.log(`JavaScript of the first load (${firstLoad.size} file${firstLoad.size === 1 ? '' : 's'}): ${sizes(first)}   (target: at most 180 KB brotli)`);
  console.log(`JavaScript with every screen (${scripts.length} files): ${sizes(all)}   (target: at most 300 KB brotli)`);
  for (const [title, where] of [
    ['the first load', 'first'],
    ['the later files (deferred screens, other languages)', 'later'],
  ]) {
    const listed = parts.filter((part) => part[where].br > 20).sort((a, b) => b[where].br - a[where].br);
    console.log(`\nLargest parts of ${title}, each compressed on its own:`);
    console.log(`${'brotli'.padStart(10)}${'gzip -9'.padStart(10)}`);
    for (const { part, [where]: size } of listed.slice(0, top)) {
      console.log(`${kb(size.br).padStart(10)}${kb(size.gz).padStart(10)}  ${part}`);
    }
  }
}

main();
