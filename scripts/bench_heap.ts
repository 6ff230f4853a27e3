// Heap benchmark of the web build: the JavaScript heap of one page in
// Chromium (390×844) against the development server, at home once the shell
// has settled, and after each of ten trips through the booking wizard and
// back (both places, the date and time, the vehicle step, then Back to the
// home screen). Each figure is read after a full garbage collection, through
// the DevTools protocol (between trips only; nothing is timed).
//
//   npm run bench:heap               (builds dist/ first when it is stale)
//   npm run bench:heap -- --trips 20
//   npm run bench:heap -- --dist <folder>   another build of the app
//   npm run bench:heap -- --no-jitless      without the second pass
//
// A second pass makes the same trips in a browser whose engine only
// interprets (--jitless). The heap then holds no compiled code, so its growth
// is what the page's own objects (and the engine's bookkeeping for them) add:
// set against the first figure, it tells a page that keeps something per trip
// from the engine compiling the functions each trip runs again, which it does
// over a few dozen trips, function by function, as they grow hot.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { startAppServer } from '../e2e/support/app_server';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/support/browser';
import { SHELL_PAINTED_MARK } from '../src/core/startup_metrics';
import { fillFirstStep } from './bench/first_step';

const ROOT = path.resolve(__dirname, '..');
const distArgument = process.argv.indexOf('--dist');
/** Another build of the app to measure (an older one, for a before and after); dist/ when not given. */
const DIST = distArgument > 0 ? process.argv[distArgument + 1] : undefined;
const tripsArgument = process.argv.indexOf('--trips');
const TRIPS = tripsArgument > 0 ? Number(process.argv[tripsArgument + 1]) : 10;
/** Leaves out the second pass with the engine interpreting only. */
const WITH_INTERPRETER_ONLY = !process.argv.includes('--no-jitless');
/** After ten trips the heap may be at most this much above its size after the first. */
const GROWTH_TARGET_MB = 1;

/** The heap in use after a full collection, in MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1_000_000;
}

/**
 * Waits until the browser has been idle for a moment (the app's idle work
 * done). Given as text: the page must not see the runner's function helpers.
 */
const settle = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    let quiet = 0;
    const again = () => requestIdleCallback((deadline) => {
      quiet = deadline.timeRemaining() > 40 ? quiet + 1 : 0;
      if (quiet >= 5) resolve(true);
      else again();
    });
    again();
  })`);

/** Through the wizard to the vehicle step, then Back to the home screen. */
async function trip(page: Page): Promise<void> {
  await fillFirstStep(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByTestId('vehicle-card').first().waitFor();
  const home = page.getByText('Book now');
  for (let back = 0; back < 5 && !(await home.isVisible()); back += 1) {
    await page.goBack();
    await page.waitForTimeout(200);
  }
  await home.waitFor();
}

/** The heap at home and after each trip, in one page of a fresh browser started with `browserArgs`. */
async function measureTrips(url: string, browserArgs: string[]): Promise<number[]> {
  const browser = await launchBrowser(browserArgs);
  const heaps: number[] = [];
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SHELL_PAINTED_MARK, { timeout: 60_000 });
    await settle(page);
    heaps.push(await heapMb(cdp));
    for (let run = 0; run < TRIPS; run += 1) {
      await trip(page);
      await settle(page);
      heaps.push(await heapMb(cdp));
    }
  } finally {
    await browser.close();
  }
  return heaps;
}

const signed = (mb: number) => `${mb >= 0 ? '+' : ''}${mb.toFixed(2)}`;

function printHeaps(title: string, heaps: number[]): number {
  console.log(`\n${title}`);
  console.log(`  at home, the shell settled          ${heaps[0].toFixed(2)}`);
  heaps.slice(1).forEach((heap, index) => console.log(`  after trip ${String(index + 1).padEnd(25)} ${heap.toFixed(2)}`));
  return heaps[heaps.length - 1] - heaps[1];
}

async function main(): Promise<void> {
  if (DIST === undefined) {
    const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const server = await startAppServer(DIST === undefined ? {} : { webRoot: path.resolve(DIST) });
  let heaps: number[];
  let interpreted: number[] | undefined;
  try {
    heaps = await measureTrips(server.url, []);
    if (WITH_INTERPRETER_ONLY) interpreted = await measureTrips(server.url, ['--js-flags=--jitless']);
  } finally {
    await server.close();
  }
  const growth = printHeaps(`JavaScript heap after a full collection (MB), ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}:`, heaps);
  const perTrip = growth / Math.max(1, heaps.length - 2);
  console.log(
    `  after ${TRIPS} trips against the first: ${signed(growth)} MB (${perTrip.toFixed(3)} MB a trip; ` +
      `target: at most ${GROWTH_TARGET_MB} MB: ${growth <= GROWTH_TARGET_MB ? 'met' : 'missed'})`,
  );
  if (interpreted === undefined) return;
  const objectsGrowth = printHeaps(
    'The same trips with the engine interpreting only (--jitless), so that no compiled code enters the heap (MB):',
    interpreted,
  );
  console.log(
    `  after ${TRIPS} trips against the first: ${signed(objectsGrowth)} MB: what the page's objects and the engine's ` +
      `bookkeeping for them add; the rest of the ${signed(growth)} MB above is compiled code of functions that ` +
      `each trip runs again (for reading the figure; the target is judged on the first).`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
