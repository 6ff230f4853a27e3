// Builds the web app when it is stale, then runs the browser tests in e2e/.
import { spawnSync } from 'node:child_process';

import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (chromium === null) {
  console.error('No Chromium found: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', '--ci', '--runInBand', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
