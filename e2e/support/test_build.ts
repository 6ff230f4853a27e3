import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { WEB_EXPORT_ENV } from '../../scripts/web_export.mjs';

const ROOT = path.resolve(__dirname, '../..');
/** Beside the shipped build, inside .expo/ (ignored by git): the web build with the test screens. */
export const TEST_BUILD_DIR = path.join(ROOT, '.expo', 'e2e-test-build');
const STAMP = path.join(TEST_BUILD_DIR, '.build-stamp');

/** The shipped build's hash of its input files (a module script, so it is asked in a child process). */
function inputHash(): string {
  const script = "import { inputHash } from './scripts/build_web.mjs'; console.log(inputHash());";
  const result = spawnSync('node', ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error('The build inputs could not be hashed.');
  return result.stdout.trim();
}

/**
 * The web build with the screens that only browser tests use
 * (EXPO_PUBLIC_TEST_SCREENS=1), rebuilt when the sources changed. It has its
 * own bundler cache, so that nothing of it reaches the shipped build in dist/.
 */
export function ensureTestBuild(): string {
  const hash = inputHash();
  const stamp = fs.existsSync(STAMP) ? fs.readFileSync(STAMP, 'utf8').trim() : '';
  if (stamp === hash && fs.existsSync(path.join(TEST_BUILD_DIR, 'index.html'))) return TEST_BUILD_DIR;
  const cache = path.join(ROOT, '.expo', 'e2e-test-cache');
  fs.mkdirSync(cache, { recursive: true });
  fs.rmSync(TEST_BUILD_DIR, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, TEST_BUILD_DIR)], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, ...WEB_EXPORT_ENV, EXPO_PUBLIC_TEST_SCREENS: '1', TMPDIR: cache },
  });
  if (result.status !== 0 || !fs.existsSync(path.join(TEST_BUILD_DIR, 'index.html'))) {
    throw new Error(`The test build failed (exit code ${result.status ?? result.signal}).`);
  }
  fs.writeFileSync(STAMP, `${hash}\n`);
  return TEST_BUILD_DIR;
}
