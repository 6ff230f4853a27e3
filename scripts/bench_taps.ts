// Tap benchmark of the web build: how long the app takes from a press to the
// next screen's content, in Chromium at 390×844 against the development
// server on 127.0.0.1, at loopback and on a throttled mobile link (150 ms
// latency, 1.6 Mbit/s down, 750 kbit/s up, through the DevTools protocol).
//
// Each run is a fresh browser context (nothing cached), opened as a user
// would: the app loads, and a moment after the shell shows the presses begin.
// Measured, first and again in the same page:
//   - "Book now" to the wizard's first step,
//   - the account tab (signed out) to the sign-in screen,
//   - the reservations tab (signed in) to its first row (a tab switch),
//   - a reservation row to its detail with the booking drawn,
// and the wizard's Next from each step (signed in) to the next step's content.
// A time runs from the press's pointerdown event to the frame after the one in
// which the awaited content is first in the page and visible.
//
//   npm run bench:taps            (builds dist/ first when it is stale)
//   npm run bench:taps -- --runs 3
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { startAppServer } from '../e2e/support/app_server';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/support/browser';
import { inputDate, tomorrow } from '../e2e/support/screens/trip_details_step';
import { signInThroughApi, startSignedIn } from '../e2e/support/session';
import { SHELL_PAINTED_MARK } from '../src/core/startup_metrics';

const ROOT = path.resolve(__dirname, '..');
const runsArgument = process.argv.indexOf('--runs');
const RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 5;
/** How long after the shell shows the first press comes (a person looks at the page first). */
const LOOK_MS = 1500;
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const AIRPORT = ['Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland'] as const;
const MAIN_STATION = ['Zürich HB', 'Zürich HB'] as const;

/** What each press waits for: an element of the next screen, in the page and visible. */
const SHOWN = {
  wizard: 'input[aria-label="Pick-up"]',
  signIn: '[data-testid="login-view"]',
  firstRow: '[data-testid="booking-row-0"]',
  detail: '[data-testid="booking-detail"]',
  vehicles: '[data-testid="vehicle-card"]',
  customer: 'input[aria-label="First name"]',
  payment: '[data-testid="payment-description"]',
} as const;

type Measure =
  | 'wizard, first'
  | 'wizard, again'
  | 'account tab, first'
  | 'account tab, again'
  | 'tab switch to reservations, first'
  | 'tab switch to reservations, again'
  | 'reservation detail, first'
  | 'reservation detail, again'
  | 'Next from the trip step'
  | 'Next from the vehicle step'
  | 'Next from the customer step';

type Times = Map<Measure, number[]>;

/**
 * Presses `target` and measures, in the page, from the press's pointerdown to
 * the frame after the one in which an element matching `shown` is first
 * visible. Polled once a frame; the script is given as text, so that the page
 * sees none of the helpers the TypeScript runner adds to functions.
 */
async function timePress(page: Page, target: Locator, shown: string): Promise<number> {
  await page.evaluate(`
    (() => {
      window.tapTime = new Promise((resolve) => {
        document.addEventListener('pointerdown', (event) => {
          const start = event.timeStamp;
          const visible = () =>
            [...document.querySelectorAll(${JSON.stringify(shown)})].some((element) => element.checkVisibility());
          const poll = () => {
            if (visible()) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        }, { capture: true, once: true });
      });
    })()
  `);
  await target.click();
  return Number(await page.evaluate('window.tapTime'));
}

function record(times: Times, measure: Measure, value: number): void {
  const values = times.get(measure) ?? [];
  values.push(value);
  times.set(measure, values);
}

/** A fresh page on the app, throttled or not, once the shell has been shown for a moment. */
async function openApp(browser: Browser, url: string, throttled: boolean, token?: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  if (token !== undefined) await startSignedIn(context, token);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttled) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SHELL_PAINTED_MARK, { timeout: 60_000, polling: 50 });
  await page.waitForTimeout(LOOK_MS);
  return { page, close: () => context.close() };
}

const tab = (page: Page, index: number) => page.getByTestId(`tab-${index}`);

/** Signed out: the wizard and the account tab, each first and again. */
async function signedOutRun(browser: Browser, url: string, throttled: boolean, times: Times): Promise<void> {
  const { page, close } = await openApp(browser, url, throttled);
  try {
    record(times, 'wizard, first', await timePress(page, page.getByText('Book now'), SHOWN.wizard));
    await page.goBack();
    await page.getByText('Book now').waitFor();
    record(times, 'wizard, again', await timePress(page, page.getByText('Book now'), SHOWN.wizard));
    await page.goBack();
    await page.getByText('Book now').waitFor();
    record(times, 'account tab, first', await timePress(page, tab(page, 3), SHOWN.signIn));
    await tab(page, 0).click();
    await page.getByText('Book now').waitFor();
    record(times, 'account tab, again', await timePress(page, tab(page, 3), SHOWN.signIn));
  } finally {
    await close();
  }
}

/** Signed in: the reservations tab and a reservation, each first and again, then the wizard's steps. */
async function signedInRun(browser: Browser, url: string, throttled: boolean, token: string, times: Times): Promise<void> {
  const { page, close } = await openApp(browser, url, throttled, token);
  try {
    record(times, 'tab switch to reservations, first', await timePress(page, tab(page, 1), SHOWN.firstRow));
    const row = page.getByTestId('booking-row-0');
    record(times, 'reservation detail, first', await timePress(page, row, SHOWN.detail));
    await page.goBack();
    await row.waitFor();
    record(times, 'reservation detail, again', await timePress(page, row, SHOWN.detail));
    await page.goBack();
    await row.waitFor();
    await tab(page, 0).click();
    await page.getByText('Book now').waitFor();
    record(times, 'tab switch to reservations, again', await timePress(page, tab(page, 1), SHOWN.firstRow));

    await tab(page, 0).click();
    await page.getByText('Book now').click();
    const field = (label: string) => page.getByLabel(label, { exact: true });
    await field('Pick-up').waitFor();
    for (const [label, [typed, suggestion]] of [
      ['Pick-up', AIRPORT],
      ['Destination', MAIN_STATION],
    ] as const) {
      await field(label).fill(typed);
      await page.getByRole('option', { name: suggestion }).click();
    }
    for (const [label, value] of [
      ['Date', inputDate(tomorrow())],
      ['Time', '10:30'],
    ]) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.locator(`input[aria-label="${label}"]`).fill(value);
      await page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
    }
    const next = page.getByRole('button', { name: 'Next', exact: true });
    record(times, 'Next from the trip step', await timePress(page, next, SHOWN.vehicles));
    await page.getByRole('button', { name: 'Select' }).first().click();
    record(times, 'Next from the vehicle step', await timePress(page, next, SHOWN.customer));
    record(times, 'Next from the customer step', await timePress(page, next, SHOWN.payment));
  } finally {
    await close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function print(title: string, times: Times): void {
  console.log(`\n${title}, ${RUNS} runs (ms: median, range):`);
  for (const [measure, values] of times) {
    const low = Math.min(...values).toFixed(0);
    const high = Math.max(...values).toFixed(0);
    console.log(`  ${measure.padEnd(36)} ${median(values).toFixed(0).padStart(6)}   (${low}–${high})`);
  }
}

async function main(): Promise<void> {
  const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const server = await startAppServer();
  const browser = await launchBrowser();
  const results: [string, Times][] = [];
  try {
    const token = await signInThroughApi(server.url, { phone: '791234567' });
    // One round first, not counted: the browser's own first start is not the app's.
    await signedOutRun(browser, server.url, false, new Map());
    for (const [title, throttled] of [
      ['Loopback (127.0.0.1)', false],
      ['Throttled link (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up)', true],
    ] as const) {
      const times: Times = new Map();
      for (let run = 0; run < RUNS; run += 1) {
        await signedOutRun(browser, server.url, throttled, times);
        await signedInRun(browser, server.url, throttled, token, times);
      }
      results.push([title, times]);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`\nFrom the press (pointerdown) to the next screen's content drawn, ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}.`);
  for (const [title, times] of results) print(title, times);
}

void main();
