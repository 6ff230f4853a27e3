// Reservation list benchmark of the web build: a customer with 10,000
// bookings (created through the development server's booking interface) in
// Chromium. Prints the medians of
//   - selecting the reservations tab, with the bookings loaded, to the first
//     painted rows (a fresh page per run, so the tab is visited for the first time);
//   - pressing the search button to the painted filtered rows;
// each from the press's release (a press holds the finger down for 80 ms, see
// bench/press.ts) and beside the longest task from the press until a moment
// after the rows were painted (a long-task observer in the page) and how many
// ran over 50 ms.
// Only the CPU is emulated (with --cpu); no DevTools domain is enabled.
//
//   npm run bench:list            (builds dist/ first when it is stale)
//   npm run bench:list -- --cpu 4 --bookings 1000   a slower CPU, fewer bookings
//   npm run bench:list -- --dist <folder>           another build of the app
//   npm run bench:list -- --press-ms 0              presses with no time between down and up
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startAppServer } from '../e2e/support/app_server';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/support/browser';
import { startSignedIn } from '../e2e/support/session';
import { customerWithBookings } from './bench/bookings_seed';
import { WATCH_LONG_TASKS } from './bench/cold_start';
import { PRESS, PRESS_MS, watchPress } from './bench/press';

const argument = (name: string): string | undefined => {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
};
const BOOKINGS = Number(argument('--bookings') ?? 10_000);
/** The CPU slow-down (1: none). */
const CPU = Number(argument('--cpu') ?? 1);
/** Another build of the app to measure (an older one, for a before and after); dist/ when not given. */
const DIST = argument('--dist');
/** How long after the painted rows long tasks still count for the press (the rest of its drawing). */
const SETTLE_MS = 300;
const TAB_RUNS = 7;
const SEARCH_RUNS = 9;
const ROOT = path.resolve(__dirname, '..');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One press: its time, and the longest task and the long tasks from the press until it settled. */
interface Press {
  ms: number;
  longest: number;
  longTasks: number;
}

/**
 * Runs `act` (a press on `selector`, PRESS_MS long) and measures, in the
 * page, from the press's release (its pointerup) to the frame after
 * `ready()` first holds (the frame in which the rows are painted), and the
 * long tasks from the press's pointerdown until SETTLE_MS after that.
 */
async function timeFromPress(page: Page, selector: string, ready: string, act: () => Promise<void>): Promise<Press> {
  // Given as text: the page must not see helpers that the TypeScript runner adds to functions.
  await page.evaluate(`
    (() => {
      if (document.querySelector(${JSON.stringify(selector)}) === null) throw new Error('nothing matches the pressed element');
      ${watchPress('benchStart', 'benchRelease')}
      window.benchResult = window.benchRelease.then((start) => new Promise((resolve) => {
        const poll = () => {
          if (${ready}) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(poll);
        };
        poll();
      }));
    })()
  `);
  await act();
  const ms = Number(await page.evaluate('window.benchResult'));
  await page.waitForTimeout(SETTLE_MS);
  // The task that handles the press starts a moment after the event's time stamp.
  const tasks = (await page.evaluate(
    '(window.__benchLongTasks || []).filter((task) => task.start >= window.benchStart - 1).map((task) => task.duration)',
  )) as number[];
  return { ms, longest: Math.max(0, ...tasks), longTasks: tasks.length };
}

const range = (values: number[]) => `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

function printPresses(title: string, presses: Press[], target?: string): void {
  const counts = [...new Set(presses.map((press) => press.longTasks))].sort((a, b) => a - b).join(' / ');
  console.log(`${title}: ${range(presses.map((press) => press.ms))}${target === undefined ? '' : ` (target ${target})`}`);
  console.log(`    per run (ms): ${presses.map((press) => press.ms.toFixed(0)).join(', ')}`);
  console.log(`    longest task: ${range(presses.map((press) => press.longest))}, tasks over 50 ms: ${counts}`);
}

/** The text of a row, column names (spoken only) included; undefined while there is no such row. */
const rowText = (position: number) => `document.querySelector('[data-testid="booking-row-${position}"]')?.textContent`;

/** The customer's reservation numbers, as the server lists them. */
async function trackCodes(origin: string, token: string): Promise<string[]> {
  const response = await fetch(`${origin}/getBookings`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  if (response.status !== 200) throw new Error(`/getBookings answered ${response.status}`);
  return ((await response.json()) as { track_code: string }[]).map((booking) => booking.track_code);
}

async function main(): Promise<void> {
  if (DIST === undefined) {
    const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }

  const server = await startAppServer(DIST === undefined ? {} : { webRoot: path.resolve(DIST) });
  const browser = await launchBrowser();
  const tabTimes: Press[] = [];
  const searchTimes: Press[] = [];
  try {
    const seeding = Date.now();
    const token = await customerWithBookings(server.url, BOOKINGS);
    console.log(`seeded ${BOOKINGS} bookings in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);
    const codes = await trackCodes(server.url, token);

    for (let run = 0; run < TAB_RUNS; run += 1) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      await startSignedIn(context, token);
      await context.addInitScript(WATCH_LONG_TASKS);
      const page = await context.newPage();
      // Emulation only: no domain is enabled, so the page runs as it would without DevTools.
      if (CPU !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
      page.on('crash', () => console.error('page crashed'));
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      const loaded = page.waitForResponse((response) => response.url().endsWith('/getBookings') && response.status() === 200);
      await page.goto(server.url);
      await (await loaded).finished();
      await page.getByTestId('tab-1').waitFor();
      // Let the answer reach the state before the tab is chosen.
      await page.waitForTimeout(500);
      tabTimes.push(
        await timeFromPress(page, '[data-testid="tab-1"]', `${rowText(0)} !== undefined`, () => page.getByTestId('tab-1').click(PRESS)),
      );

      if (run === 0) {
        const field = page.getByPlaceholder('Booking no.');
        for (let search = 0; search < SEARCH_RUNS; search += 1) {
          // Alternately one booking by its full number (spread over the list), then every booking again.
          const code = search % 2 === 0 ? codes[Math.floor(((search + 1) * codes.length) / (SEARCH_RUNS + 2))] : '';
          const ready =
            code === ''
              ? `document.querySelector('[data-testid="booking-row-1"]') !== null`
              : `${rowText(0)}?.includes('${code}') === true && document.querySelector('[data-testid="booking-row-1"]') === null`;
          await field.fill(code);
          searchTimes.push(
            await timeFromPress(page, '[aria-label="Search"]', ready, () => page.getByRole('button', { name: 'Search', exact: true }).click(PRESS)),
          );
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const filtered = searchTimes.filter((_, index) => index % 2 === 0);
  const unfiltered = searchTimes.filter((_, index) => index % 2 === 1);
  console.log(
    `bookings: ${BOOKINGS}${CPU === 1 ? '' : `, CPU ${CPU}× slower`}, presses ${PRESS_MS} ms long, timed from their release (median, range; long tasks: target none over 50 ms)`,
  );
  printPresses('tab selected -> first rows painted', tabTimes, '300 ms');
  printPresses('search pressed -> filtered rows painted (one match)', filtered, '50 ms');
  printPresses(`search pressed -> all ${BOOKINGS} rows again`, unfiltered);
}

void main();
