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
// A press holds the finger down for 80 ms (see bench/press.ts), and its time
// runs from the release (the pointerup event) to the frame after the one in
// which the awaited content is first in the page and visible. Beside each,
// the longest task (a long-task observer in the page) from the press until
// a moment after that frame, and how many of them ran over 50 ms, and the
// press's event duration (the browser's Event Timing: from the input to the
// paint after its handlers, the longest of pointerdown, pointerup and
// click; 0 when under 16 ms); and for
// each pass the longest task while a fresh page is left alone after the
// shell, before the first press (the idle work: downloads, evaluation,
// tabs drawn ahead). With
// `--cpu N` a third pass runs on the local link with the CPU slowed down N
// times; it adds the language tab's first visit and the reservations tab of
// a customer with 1,000 bookings. The benchmark enables no DevTools domain:
// it only emulates the link and the CPU.
//
//   npm run bench:taps            (builds dist/ first when it is stale)
//   npm run bench:taps -- --runs 3
//   npm run bench:taps -- --cpu 4
//   npm run bench:taps -- --cpu 4 --cpu-only   only the slowed-down pass
//   npm run bench:taps -- --dist <folder>   another build of the app
//   npm run bench:taps -- --press-ms 0      presses with no time between down and up
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { startAppServer } from '../e2e/support/app_server';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/support/browser';
import { signInThroughApi, startSignedIn } from '../e2e/support/session';
import { SHELL_PAINTED_MARK } from '../src/core/startup_metrics';
import { fillFirstStep } from './bench/first_step';
import { customerWithBookings } from './bench/bookings_seed';
import { SLOW_LINK, WATCH_LONG_TASKS } from './bench/cold_start';
import { PRESS, PRESS_MS, watchPress } from './bench/press';

const ROOT = path.resolve(__dirname, '..');
const distArgument = process.argv.indexOf('--dist');
/** Another build of the app to measure (an older one, for a before and after); dist/ when not given. */
const DIST = distArgument > 0 ? process.argv[distArgument + 1] : undefined;
const runsArgument = process.argv.indexOf('--runs');
const RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 5;
const cpuArgument = process.argv.indexOf('--cpu');
const CPU = cpuArgument > 0 ? Number(process.argv[cpuArgument + 1]) : undefined;
/** With --cpu: leaves out the passes at full CPU speed. */
const CPU_ONLY = CPU !== undefined && process.argv.includes('--cpu-only');
/** Bookings of the customer whose list is opened in the slowed-down pass. */
const MANY_BOOKINGS = 1000;
/** How long after the awaited frame long tasks still count for the press (the rest of its drawing). */
const SETTLE_MS = 300;
/** How long after the shell shows the first press comes (a person looks at the page first). */
const LOOK_MS = 1500;

/** What each press waits for: an element of the next screen, in the page and visible. */
const SHOWN = {
  wizard: 'input[aria-label="Pick-up"]',
  signIn: '[data-testid="login-view"]',
  firstRow: '[data-testid="booking-row-0"]',
  language: '[aria-label="Choose your language"]',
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
  | 'language tab, first'
  | 'reservations tab, 1,000 bookings, first'
  | 'tab switch to reservations, first'
  | 'tab switch to reservations, again'
  | 'reservation detail, first'
  | 'reservation detail, again'
  | 'Next from the trip step'
  | 'Next from the vehicle step'
  | 'Next from the customer step';

/** One press: its time, the longest task and the long tasks from the press until it settled, and its event's duration. */
interface Press {
  ms: number;
  longest: number;
  longTasks: number;
  /** The press's longest event (Event Timing: from the input to the next paint after its handlers), ms. */
  event: number;
}

/** Keeps the page's event timing entries (the browser's own figure of how long an input waited for its paint). */
const WATCH_EVENTS = `(() => {
  const events = [];
  window.__benchEvents = events;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (error) {}
})()`;

type Times = Map<Measure, Press[]>;

/** The long tasks of the moment between the shell's drawing and the first press, one entry per opened page. */
type Idle = { longest: number; longTasks: number }[];

/** Each pass's idle figures, by pass title. */
const idleOf = new Map<string, Idle>();
let currentIdle: Idle = [];

interface Conditions {
  throttled: boolean;
  cpu: number;
}

/**
 * Presses `target` (for PRESS_MS, as a finger does) and measures, in the
 * page, from the press's release (its pointerup) to the frame after the one
 * in which an element matching `shown` is first visible. Polled once a
 * frame; the script is given as text, so that the page sees none of the
 * helpers the TypeScript runner adds to functions. Long tasks and events
 * count from the press's pointerdown.
 */
async function timePress(page: Page, target: Locator, shown: string): Promise<Press> {
  await page.evaluate(`
    (() => {
      ${watchPress('tapStart', 'tapRelease')}
      window.tapTime = window.tapRelease.then((start) => new Promise((resolve) => {
        const visible = () =>
          [...document.querySelectorAll(${JSON.stringify(shown)})].some((element) => element.checkVisibility());
        const poll = () => {
          if (visible()) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(poll);
        };
        poll();
      }));
    })()
  `);
  await target.click(PRESS);
  const ms = Number(await page.evaluate('window.tapTime'));
  await page.waitForTimeout(SETTLE_MS);
  // The task that handles the press starts a moment after the event's time stamp.
  const tasks = (await page.evaluate('(window.__benchLongTasks || []).filter((task) => task.start >= window.tapStart - 1).map((task) => task.duration)')) as number[];
  const events = (await page.evaluate(
    "(window.__benchEvents || []).filter((event) => event.start >= window.tapStart - 1 && ['pointerdown', 'pointerup', 'click'].includes(event.name)).map((event) => event.duration)",
  )) as number[];
  return { ms, longest: Math.max(0, ...tasks), longTasks: tasks.length, event: Math.max(0, ...events) };
}

function record(times: Times, measure: Measure, press: Press): void {
  const values = times.get(measure) ?? [];
  values.push(press);
  times.set(measure, values);
}

/** A fresh page on the app under the given link and CPU, once the shell has been shown for a moment. */
async function openApp(browser: Browser, url: string, conditions: Conditions, token?: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  if (token !== undefined) await startSignedIn(context, token);
  await context.addInitScript(WATCH_LONG_TASKS);
  await context.addInitScript(WATCH_EVENTS);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  // Emulation only: no domain is enabled, so the page runs as it would without DevTools.
  if (conditions.throttled) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  if (conditions.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SHELL_PAINTED_MARK, { timeout: 60_000, polling: 50 });
  await page.waitForTimeout(LOOK_MS);
  // What ran while the page was left alone: the idle work after the shell (downloads, evaluation, drawing ahead).
  const idle = (await page.evaluate(
    `(window.__benchLongTasks || []).filter((task) => task.start >= performance.getEntriesByName(${JSON.stringify(SHELL_PAINTED_MARK)})[0].startTime).map((task) => task.duration)`,
  )) as number[];
  currentIdle.push({ longest: Math.max(0, ...idle), longTasks: idle.length });
  return { page, close: () => context.close() };
}

const tab = (page: Page, index: number) => page.getByTestId(`tab-${index}`);

/** Signed out: the wizard and the account tab, each first and again. */
async function signedOutRun(browser: Browser, url: string, conditions: Conditions, times: Times): Promise<void> {
  const { page, close } = await openApp(browser, url, conditions);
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
    if (conditions.cpu !== 1) record(times, 'language tab, first', await timePress(page, tab(page, 2), SHOWN.language));
  } finally {
    await close();
  }
}

/** Signed in: the reservations tab and a reservation, each first and again, then the wizard's steps. */
async function signedInRun(browser: Browser, url: string, conditions: Conditions, token: string, times: Times): Promise<void> {
  const { page, close } = await openApp(browser, url, conditions, token);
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
    await fillFirstStep(page);
    const next = page.getByRole('button', { name: 'Next', exact: true });
    record(times, 'Next from the trip step', await timePress(page, next, SHOWN.vehicles));
    await page.getByRole('button', { name: 'Select' }).first().click();
    record(times, 'Next from the vehicle step', await timePress(page, next, SHOWN.customer));
    record(times, 'Next from the customer step', await timePress(page, next, SHOWN.payment));
  } finally {
    await close();
  }
}

/** Signed in with many bookings: the reservations tab's first visit. */
async function longListRun(browser: Browser, url: string, conditions: Conditions, token: string, times: Times): Promise<void> {
  const { page, close } = await openApp(browser, url, conditions, token);
  try {
    record(times, 'reservations tab, 1,000 bookings, first', await timePress(page, tab(page, 1), SHOWN.firstRow));
  } finally {
    await close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const figure = (values: number[]) =>
  `${median(values).toFixed(0).padStart(6)}   (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`.padEnd(20);

function print(title: string, times: Times): void {
  console.log(`\n${title}, ${RUNS} runs (ms: median, range):`);
  console.log(`  ${''.padEnd(40)} ${'press to content'.padEnd(20)} ${'event duration'.padEnd(20)} ${'longest task'.padEnd(20)} tasks over 50 ms`);
  const idle = idleOf.get(title) ?? [];
  if (idle.length > 0) {
    const counts = [...new Set(idle.map((page) => page.longTasks))].sort((a, b) => a - b).join(' / ');
    const none = '–'.padStart(6).padEnd(20);
    console.log(`  ${`left alone ${LOOK_MS} ms after the shell`.padEnd(40)} ${none} ${none} ${figure(idle.map((page) => page.longest))} ${counts}`);
  }
  for (const [measure, presses] of times) {
    const counts = [...new Set(presses.map((press) => press.longTasks))].sort((a, b) => a - b).join(' / ');
    console.log(
      `  ${measure.padEnd(40)} ${figure(presses.map((press) => press.ms))} ${figure(presses.map((press) => press.event))} ${figure(presses.map((press) => press.longest))} ${counts}`,
    );
  }
}

async function main(): Promise<void> {
  if (DIST === undefined) {
    const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }

  const server = await startAppServer(DIST === undefined ? {} : { webRoot: path.resolve(DIST) });
  const browser = await launchBrowser();
  const results: [string, Times][] = [];
  try {
    const token = await signInThroughApi(server.url, { phone: '791234567' });
    const manyBookings = CPU === undefined ? undefined : await customerWithBookings(server.url, MANY_BOOKINGS);
    // One round first, not counted: the browser's own first start is not the app's.
    await signedOutRun(browser, server.url, { throttled: false, cpu: 1 }, new Map());
    const passes: [string, Conditions][] = CPU_ONLY
      ? []
      : [
          ['Loopback (127.0.0.1)', { throttled: false, cpu: 1 }],
          ['Throttled link (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up)', { throttled: true, cpu: 1 }],
        ];
    if (CPU !== undefined) passes.push([`Loopback, ${CPU}× slower CPU`, { throttled: false, cpu: CPU }]);
    for (const [title, conditions] of passes) {
      const times: Times = new Map();
      currentIdle = [];
      idleOf.set(title, currentIdle);
      for (let run = 0; run < RUNS; run += 1) {
        await signedOutRun(browser, server.url, conditions, times);
        await signedInRun(browser, server.url, conditions, token, times);
        if (conditions.cpu !== 1 && manyBookings !== undefined) await longListRun(browser, server.url, conditions, manyBookings, times);
      }
      results.push([title, times]);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `\nFrom the press's release (pointerup; the finger down for ${PRESS_MS} ms before it) to the next screen's content drawn, ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}.`,
  );
  for (const [title, times] of results) print(title, times);
}

void main();
