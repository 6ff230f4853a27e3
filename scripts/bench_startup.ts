// Start-up benchmark of the web build: opens the app ten times in Chromium
// against the development server and prints the median time from navigation
// start to the shell's first paint, the overhead above the one-second logo
// delay, and the gzipped size of the JavaScript bundle.
//
//   npm run bench:startup            (builds dist/ first when it is stale)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { startAppServer } from '../e2e/support/app_server';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/support/browser';
import { SHELL_PAINTED_MARK } from '../src/core/startup_metrics';

const RUNS = 10;
const LOGO_DELAY_MS = 1000;
const ROOT = path.resolve(__dirname, '..');

function bundleBytes(): { raw: number; gzipped: number } {
  const dir = path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const content = fs.readFileSync(path.join(dir, name));
    raw += content.length;
    gzipped += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzipped };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const server = await startAppServer();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh context each time: no cache, as on a first start.
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      const page = await context.newPage();
      await page.goto(server.url);
      const handle = await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark)[0]?.startTime,
        SHELL_PAINTED_MARK,
        { timeout: 20_000, polling: 50 },
      );
      times.push(Number(await handle.jsonValue()));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const startup = median(times);
  const bundle = bundleBytes();
  console.log(`runs: ${RUNS}`);
  console.log(`shell first paint, per run (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`median navigation start -> shell first paint: ${startup.toFixed(0)} ms`);
  console.log(`overhead above the ${LOGO_DELAY_MS} ms logo delay: ${(startup - LOGO_DELAY_MS).toFixed(0)} ms`);
  console.log(`JavaScript bundle: ${(bundle.raw / 1024).toFixed(1)} KiB, gzipped ${(bundle.gzipped / 1024).toFixed(1)} KiB`);
}

void main();
