// Start-up benchmark of the web build: ten cold starts in Chromium at 390×844
// against the development server on 127.0.0.1, then ten more on a throttled
// mobile link (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency, through the
// DevTools protocol). Prints the JavaScript size, the bytes moved on a first
// load, when the settings request left and when its answer came beside the
// shell's first paint, and the logo and shell times on the slow link.
//
//   npm run bench:startup            (builds dist/ first when it is stale)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';

import { startAppServer } from '../e2e/support/app_server';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/support/browser';
import { SHELL_PAINTED_MARK } from '../src/core/startup_metrics';

const RUNS = 10;
const LOGO_DELAY_MS = 1000;
const ROOT = path.resolve(__dirname, '..');
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

interface Run {
  /** Bytes over the wire (headers and compressed bodies). */
  transferred: number;
  /** The logo of the page's own HTML drawn (element timing of its image). */
  logo: number;
  settingsLeft: number;
  settingsAnswered: number;
  shell: number;
  /** Requests for ".env" (1 when the page's preload is reused). */
  envRequests: number;
  /** Bytes over the wire when the page is loaded again (cached build files). */
  reloaded: number;
  /** Paths of the build's scripts the first load fetched. */
  scripts: string[];
}

const SCRIPT_DIR = '/_expo/static/js/web/';

/** Sizes of the build's scripts: all of them, or those named (file names in SCRIPT_DIR). */
function bundleBytes(only?: readonly string[]): { files: number; raw: number; gzipped: number; brotli: number } {
  const dir = path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  let brotli = 0;
  const names = fs.readdirSync(dir).filter((file) => file.endsWith('.js') && (only === undefined || only.includes(file)));
  for (const name of names) {
    const content = fs.readFileSync(path.join(dir, name));
    raw += content.length;
    gzipped += zlib.gzipSync(content, { level: 9 }).length;
    brotli += zlib.brotliCompressSync(content).length;
  }
  return { files: names.length, raw, gzipped, brotli };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function coldStart(browser: Browser, url: string, throttled: boolean): Promise<Run> {
  // A fresh context each time: no cache, as on a first start.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    if (throttled) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    let transferred = 0;
    let envRequests = 0;
    const scripts = new Set<string>();
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      transferred += event.encodedDataLength;
    });
    cdp.on('Network.requestWillBeSent', (event: { request: { url: string } }) => {
      const { pathname } = new URL(event.request.url);
      if (pathname.endsWith('/.env')) envRequests += 1;
      if (pathname.startsWith(SCRIPT_DIR)) scripts.add(pathname.slice(SCRIPT_DIR.length));
    });
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SHELL_PAINTED_MARK, {
      timeout: 30_000,
      polling: 50,
    });
    // Let the shell's own first requests (pictures, the bookings) finish, so they count as first load.
    await page.waitForLoadState('networkidle');
    const logo = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // The logo image of the page's own HTML, drawn in full (element timing).
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((candidate) => (candidate as PerformanceEntry & { identifier?: string }).identifier === 'start-logo');
            if (entry) resolve((entry as PerformanceEntry & { renderTime: number }).renderTime || entry.startTime);
          }).observe({ type: 'element', buffered: true });
          setTimeout(() => resolve(Number.NaN), 1000);
        }),
    );
    const timing = await page.evaluate((mark) => {
      const settings = performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname === '/settings') as PerformanceResourceTiming | undefined;
      return {
        settingsLeft: settings?.startTime ?? Number.NaN,
        settingsAnswered: settings?.responseEnd ?? Number.NaN,
        shell: performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN,
      };
    }, SHELL_PAINTED_MARK);
    // The same page again: hashed files come from the cache, the page is revalidated.
    const firstLoad = transferred;
    const firstEnvRequests = envRequests;
    const firstScripts = [...scripts];
    transferred = 0;
    await page.reload();
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SHELL_PAINTED_MARK, {
      timeout: 30_000,
      polling: 50,
    });
    await page.waitForLoadState('networkidle');
    return { ...timing, logo, transferred: firstLoad, envRequests: firstEnvRequests, reloaded: transferred, scripts: firstScripts };
  } finally {
    await context.close();
  }
}

function row(label: string, values: number[], unit: string, digits = 0): string {
  const shown = values.map((value) => value.toFixed(digits)).join(', ');
  return `  ${label.padEnd(34)} median ${median(values).toFixed(digits).padStart(7)} ${unit}   (${shown})`;
}

async function main(): Promise<void> {
  const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const server = await startAppServer();
  const browser = await launchBrowser();
  const fast: Run[] = [];
  const slow: Run[] = [];
  try {
    // One load first, not counted, so that the browser's own first start does not count as the app's.
    await coldStart(browser, server.url, false);
    for (let run = 0; run < RUNS; run += 1) fast.push(await coldStart(browser, server.url, false));
    for (let run = 0; run < RUNS; run += 1) slow.push(await coldStart(browser, server.url, true));
  } finally {
    await browser.close();
    await server.close();
  }

  const bundle = bundleBytes();
  const firstLoad = bundleBytes([...new Set(fast.flatMap((run) => run.scripts))]);
  const kib = (bytes: number) => bytes / 1024;
  const pick = (runs: Run[], key: 'transferred' | 'logo' | 'settingsLeft' | 'settingsAnswered' | 'shell' | 'envRequests' | 'reloaded') =>
    runs.map((run) => run[key]);
  const sizes = (label: string, sizes: ReturnType<typeof bundleBytes>) =>
    `${label} (${sizes.files} file${sizes.files === 1 ? '' : 's'}): ${kib(sizes.raw).toFixed(1)} KiB raw, ` +
    `${kib(sizes.gzipped).toFixed(1)} KiB (${(sizes.gzipped / 1000).toFixed(1)} KB) gzipped, ${kib(sizes.brotli).toFixed(1)} KiB brotli`;
  console.log(`\n${sizes('JavaScript of the first load', firstLoad)}   (target: at most 350 KB gzipped)`);
  console.log(sizes('JavaScript with every screen', bundle));
  console.log(`\nCold starts on 127.0.0.1, ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, ${RUNS} runs:`);
  console.log(row('transferred on first load', fast.map((run) => kib(run.transferred)), 'KiB', 1) + '   (target: at most 500 KB)');
  console.log(row('transferred on a reload', fast.map((run) => kib(run.reloaded)), 'KiB', 1));
  console.log(row('logo page painted', pick(fast, 'logo'), 'ms'));
  console.log(row('settings request left', pick(fast, 'settingsLeft'), 'ms'));
  console.log(row('settings answer came', pick(fast, 'settingsAnswered'), 'ms'));
  console.log(row('shell first paint', pick(fast, 'shell'), 'ms'));
  // The shell comes one second after the settings: what lies before their answer is overhead.
  console.log(row('overhead: settings answer came', pick(fast, 'settingsAnswered'), 'ms') + '   (target: at most 100 ms)');
  console.log(row(`shell - ${LOGO_DELAY_MS} ms delay`, fast.map((run) => run.shell - LOGO_DELAY_MS), 'ms'));
  console.log(`  .env requests per load: ${[...new Set(pick(fast, 'envRequests'))].join(' / ')} (1: the preload is reused)`);
  console.log(`\nThrottled link (1.6 Mbit/s, 150 ms latency), ${RUNS} runs:`);
  console.log(row('transferred on first load', slow.map((run) => kib(run.transferred)), 'KiB', 1));
  console.log(row('logo page painted', pick(slow, 'logo'), 'ms') + '   (target: within 1500 ms)');
  console.log(row('settings request left', pick(slow, 'settingsLeft'), 'ms'));
  console.log(row('settings answer came', pick(slow, 'settingsAnswered'), 'ms'));
  console.log(row('shell first paint', pick(slow, 'shell'), 'ms') + '   (target: within 3500 ms)');
}

void main();
