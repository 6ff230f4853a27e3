// Builds the web app into dist/ with Expo's exporter.
//
//   node scripts/build_web.mjs             build now
//   node scripts/build_web.mjs --if-stale  build only when dist/ is missing or
//                                          older than the sources
//
// The build goes to a temporary folder first, so a failed build leaves the
// previous dist/ in place. dist/.build-stamp records a hash of the inputs.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
// Inside .expo/, which git ignores, so an interrupted build leaves no stray folder.
const STAGING = path.join(ROOT, '.expo', 'dist-staging');
const STAMP = '.build-stamp';

/** Files and folders whose content decides what the web build looks like. */
const INPUTS = [
  'src',
  'assets',
  'app.json',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'metro.env_transformer.js',
  '.env',
];

function listFiles(entry) {
  const full = path.join(ROOT, entry);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    return [];
  }
  if (stat.isFile()) return [entry];
  if (!stat.isDirectory()) return [];
  return fs
    .readdirSync(full)
    .filter((name) => name !== '.DS_Store')
    .flatMap((name) => listFiles(path.posix.join(entry, name)));
}

/** SHA-256 over the path and content of every input file. */
export function inputHash() {
  const hash = crypto.createHash('sha256');
  for (const file of INPUTS.flatMap(listFiles).sort()) {
    hash.update(file).update('\0').update(fs.readFileSync(path.join(ROOT, file))).update('\0');
  }
  return hash.digest('hex');
}

function readStamp() {
  try {
    return JSON.parse(fs.readFileSync(path.join(DIST, STAMP), 'utf8'));
  } catch {
    return undefined;
  }
}

export function isStale(hash = inputHash()) {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) return true;
  return readStamp()?.hash !== hash;
}

function build(hash) {
  fs.rmSync(STAGING, { recursive: true, force: true });
  console.log('Building the web app (expo export --platform web) ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, STAGING)], {
    cwd: ROOT,
    stdio: 'inherit',
    // The app reads .env itself at run time; the CLI need not load it.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1' },
    shell: process.platform === 'win32',
  });
  const built = result.status === 0 && fs.existsSync(path.join(STAGING, 'index.html'));
  if (!built) {
    fs.rmSync(STAGING, { recursive: true, force: true });
    const reason = result.error ? result.error.message : `exit code ${result.status ?? result.signal}`;
    console.error(`The web build failed (${reason}); dist/ was left as it was.`);
    return false;
  }
  // The web app reads its environment from the site that serves it.
  if (fs.existsSync(path.join(ROOT, '.env'))) fs.copyFileSync(path.join(ROOT, '.env'), path.join(STAGING, '.env'));
  fs.writeFileSync(path.join(STAGING, STAMP), `${JSON.stringify({ hash, builtAt: new Date().toISOString() })}\n`);
  fs.rmSync(DIST, { recursive: true, force: true });
  fs.renameSync(STAGING, DIST);
  console.log('The web app is built in dist/.');
  return true;
}

function main(argv) {
  const hash = inputHash();
  if (argv.includes('--if-stale') && !isStale(hash)) {
    console.log('The web build in dist/ is up to date.');
    return 0;
  }
  return build(hash) ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
