// The benchmark's baseline apps (scripts/bench/*_app.ts), each exported by
// Expo as a project of its own inside .expo/bench/ that resolves its packages
// from the app's node_modules. A build is kept under a hash of its inputs, so
// a rerun only builds what changed.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
const BENCH_DIR = path.join(ROOT, '.expo', 'bench');
const SOURCES = path.join(ROOT, 'scripts', 'bench');

export type BaselineApp = 'floor' | 'empty';
export type ExportPlatform = 'web' | 'android';

/** The files a baseline app is made of (copied into its project). */
const APP_FILES: Record<BaselineApp, string[]> = {
  floor: ['floor_app.ts', 'marks.ts'],
  empty: ['empty_app.ts', 'marks.ts'],
};

function hashOf(parts: (string | Buffer)[]): string {
  const hash = crypto.createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 16);
}

/** Runs `expo export` in `cwd` into `outDir` (offline); throws when it fails. */
export function expoExport(cwd: string, platform: ExportPlatform, outDir: string, label: string): void {
  console.log(`Building ${label} (expo export --platform ${platform}) ...`);
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(path.join(BENCH_DIR, 'cache'), { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1', TMPDIR: path.join(BENCH_DIR, 'cache') },
  });
  if (result.status !== 0 || !fs.existsSync(outDir)) {
    fs.rmSync(outDir, { recursive: true, force: true });
    throw new Error(`The build of ${label} failed (exit code ${result.status ?? result.signal}).`);
  }
}

/** The project folder of a baseline app: its entry, package.json, app.json and Metro's view of node_modules. */
function writeProject(app: BaselineApp): string {
  const dir = path.join(BENCH_DIR, `${app}-project`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const file of APP_FILES[app]) fs.copyFileSync(path.join(SOURCES, file), path.join(dir, file));
  const entry = APP_FILES[app][0];
  fs.writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify({ name: `bench-${app}`, private: true, main: entry }, null, 2)}\n`);
  const expo = { name: `bench-${app}`, slug: `bench-${app}`, platforms: ['web', 'android'], web: { bundler: 'metro', output: 'single' } };
  fs.writeFileSync(path.join(dir, 'app.json'), `${JSON.stringify({ expo }, null, 2)}\n`);
  // Packages come from the app's node_modules, above this folder: Metro must watch them.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

/**
 * The export of a baseline app for a platform, built when its inputs (its
 * files, the lock file, this builder) changed since the kept one.
 */
export async function baselineBuild(app: BaselineApp, platform: ExportPlatform): Promise<string> {
  const inputs = [...APP_FILES[app].map((file) => fs.readFileSync(path.join(SOURCES, file))), fs.readFileSync(path.join(ROOT, 'package-lock.json')), fs.readFileSync(__filename), platform];
  const out = path.join(BENCH_DIR, `${app}-${platform}-${hashOf(inputs)}`);
  if (fs.existsSync(path.join(out, '.complete'))) return out;
  fs.mkdirSync(BENCH_DIR, { recursive: true });
  for (const old of fs.readdirSync(BENCH_DIR).filter((name) => name.startsWith(`${app}-${platform}-`))) {
    fs.rmSync(path.join(BENCH_DIR, old), { recursive: true, force: true });
  }
  const project = writeProject(app);
  expoExport(project, platform, out, `the ${app} app for ${platform}`);
  if (platform === 'web') {
    // Served as the app is: with brotli and gzip copies beside the files.
    const { precompress } = (await import('../build_web.mjs')) as { precompress: (folder: string) => void };
    precompress(out);
  }
  fs.writeFileSync(path.join(out, '.complete'), '');
  return out;
}

/**
 * The app's own Android export (Hermes bytecode), kept under the web build's
 * input hash (the same sources decide both).
 */
export async function appAndroidBuild(): Promise<string> {
  const { inputHash } = (await import('../build_web.mjs')) as { inputHash: () => string };
  const out = path.join(BENCH_DIR, `app-android-${inputHash().slice(0, 16)}`);
  if (fs.existsSync(path.join(out, '.complete'))) return out;
  fs.mkdirSync(BENCH_DIR, { recursive: true });
  for (const old of fs.readdirSync(BENCH_DIR).filter((name) => name.startsWith('app-android-'))) {
    fs.rmSync(path.join(BENCH_DIR, old), { recursive: true, force: true });
  }
  expoExport(ROOT, 'android', out, 'the app for android');
  fs.writeFileSync(path.join(out, '.complete'), '');
  return out;
}
