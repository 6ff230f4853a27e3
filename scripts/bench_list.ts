// Reservation list benchmark of the web build: a customer with 10,000
// bookings (created through the development server's booking interface) in
// Chromium. Prints the medians of
//   - selecting the reservations tab, with the bookings loaded, to the first
//     painted rows (a fresh page per run, so the tab is drawn for the first time);
//   - pressing the search button to the painted filtered rows.
//
//   npm run bench:list            (builds dist/ first when it is stale)
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startAppServer } from '../e2e/support/app_server';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/support/browser';
import { startSignedIn } from '../e2e/support/session';
import { customerWithBookings } from './bench/bookings_seed';

const BOOKINGS = 10_000;
const TAB_RUNS = 7;
const SEARCH_RUNS = 9;
const ROOT = path.resolve(__dirname, '..');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Runs `act` and measures, in the page, from the pointer press on `selector`
 * to the frame after `ready()` first holds (the frame in which the rows are painted).
 */
async function timeFromPress(page: Page, selector: string, ready: string, act: () => Promise<void>): Promise<number> {
  // Given as text: the page must not see helpers that the TypeScript runner adds to functions.
  await page.evaluate(`
    (() => {
      const target = document.querySelector(${JSON.stringify(selector)});
      if (target === null) throw new Error('nothing matches the pressed element');
      window.benchResult = new Promise((resolve) => {
        target.addEventListener('pointerdown', (event) => {
          const start = event.timeStamp;
          const poll = () => {
            if (${ready}) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        }, { capture: true, once: true });
      });
    })()
  `);
  await act();
  return Number(await page.evaluate('window.benchResult'));
}

const rowCode = (position: number) =>
  `document.querySelector('[data-testid="booking-row-${position}"]')?.firstChild?.textContent`;

async function main(): Promise<void> {
  const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const server = await startAppServer();
  const browser = await launchBrowser();
  const tabTimes: number[] = [];
  const searchTimes: number[] = [];
  try {
    const seeding = Date.now();
    const token = await customerWithBookings(server.url, BOOKINGS);
    console.log(`seeded ${BOOKINGS} bookings in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);

    for (let run = 0; run < TAB_RUNS; run += 1) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      await startSignedIn(context, token);
      const page = await context.newPage();
      page.on('crash', () => console.error('page crashed'));
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      const loaded = page.waitForResponse((response) => response.url().endsWith('/getBookings') && response.status() === 200);
      await page.goto(server.url);
      await (await loaded).finished();
      await page.getByTestId('tab-1').waitFor();
      // Let the answer reach the state before the tab is chosen.
      await page.waitForTimeout(500);
      tabTimes.push(
        await timeFromPress(page, '[data-testid="tab-1"]', `${rowCode(0)} !== undefined`, () => page.getByTestId('tab-1').click()),
      );

      if (run === 0) {
        const field = page.getByPlaceholder('Booking no.');
        for (let search = 0; search < SEARCH_RUNS; search += 1) {
          // Alternately one booking by its full number, then every booking again.
          const code = search % 2 === 0 ? `VT-${100000 + 12 + search * 997}` : '';
          const ready =
            code === ''
              ? `document.querySelector('[data-testid="booking-row-1"]') !== null`
              : `${rowCode(0)} === '${code}' && document.querySelector('[data-testid="booking-row-1"]') === null`;
          await field.fill(code);
          searchTimes.push(
            await timeFromPress(page, '[aria-label="Search"]', ready, () => page.getByRole('button', { name: 'Search', exact: true }).click()),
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
  console.log(`bookings: ${BOOKINGS}`);
  console.log(`tab to first rows, per run (ms): ${tabTimes.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`median tab selected -> first rows painted: ${median(tabTimes).toFixed(0)} ms (target 300 ms)`);
  console.log(`search, per run (ms): ${searchTimes.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`median search pressed -> filtered rows painted (one match): ${median(filtered).toFixed(0)} ms (target 50 ms)`);
  console.log(`median search pressed -> all ${BOOKINGS} rows again: ${median(unfiltered).toFixed(0)} ms`);
}

void main();
