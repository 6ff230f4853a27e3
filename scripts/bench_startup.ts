// Start-up benchmark of the web build against a floor: an Expo app from the
// same node_modules that only reads "/.env", then asks for the settings, and
// draws once they are in (scripts/bench/floor_app.ts). Both are served by the
// development server on 127.0.0.1 and opened in Chromium at 390×844 (a fresh
// context each time), app and floor alternating, first on the local link and
// then on a throttled mobile link (1.6 Mbit/s down, 750 kbit/s up, 150 ms
// latency). Request times come from the DevTools protocol's network events,
// paint times from the page's performance timeline, read once at the end.
// Prints each figure's median and range with its ratio to the floor's, then
// the JavaScript sizes against an empty Expo app.
//
//   npm run bench:startup                  (builds dist/ first when it is stale)
//   npm run bench:startup -- --runs 20     runs of each on each link (10)
//   npm run bench:startup -- --android     also the Android Hermes bytecode sizes
//
// The floor and the empty app are exported into .expo/bench/ and kept under
// a hash of their inputs.
import { spawnSync } from 'node:child_process';
import type { Browser } from 'playwright-core';

import { startAppServer, type AppServer } from '../e2e/support/app_server';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/support/browser';
import { SHELL_PAINTED_MARK } from '../src/core/startup_metrics';
import { baselineBuild, ROOT } from './bench/baseline_builds';
import { coldStart, type ColdStart } from './bench/cold_start';
import { FLOOR_DRAWN_MARK } from './bench/marks';
import { reportSizes } from './bench/size_report';

/** The app keeps its logo page this long after the settings are in, before it reveals the shell. */
const LOGO_DELAY_MS = 1000;
/** The app's settings may be answered at most this many times later than the floor's. */
const SETTINGS_TARGET_RATIO = 1.15;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

const RUNS = Number(option('--runs') ?? 10);

const median = (values: number[]) => {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const range = (values: number[]) => {
  const known = values.filter((value) => !Number.isNaN(value));
  return known.length === 0 ? 'n/a' : `${Math.min(...known).toFixed(0)}–${Math.max(...known).toFixed(0)}`;
};

const shown = (values: number[], unit = 'ms') => `${median(values).toFixed(0).padStart(6)} ${unit} (${range(values)})`.padEnd(26);

/** One figure of the app beside the floor's: medians, ranges and the ratio of the medians. */
function compared(label: string, app: number[], floor: number[], note = ''): string {
  const ratio = median(app) / median(floor);
  return `  ${label.padEnd(30)} ${shown(app)} ${shown(floor)} ${Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : 'n/a'}${note}`;
}

function only(label: string, values: number[], unit = 'ms', note = ''): string {
  return `  ${label.padEnd(30)} ${shown(values, unit)}${note}`;
}

interface Runs {
  app: ColdStart[];
  floor: ColdStart[];
}

/** Alternating cold starts, the order swapped every pair, after one of each that does not count. */
async function alternate(browser: Browser, app: AppServer, floor: AppServer, throttled: boolean): Promise<Runs> {
  const runs: Runs = { app: [], floor: [] };
  const openApp = () => coldStart(browser, app.url, SHELL_PAINTED_MARK, throttled);
  const openFloor = () => coldStart(browser, floor.url, FLOOR_DRAWN_MARK, throttled);
  await openApp();
  await openFloor();
  for (let run = 0; run < RUNS; run += 1) {
    if (run % 2 === 0) {
      runs.app.push(await openApp());
      runs.floor.push(await openFloor());
    } else {
      runs.floor.push(await openFloor());
      runs.app.push(await openApp());
    }
  }
  return runs;
}

const times = (runs: ColdStart[], pick: (run: ColdStart) => number | undefined) => runs.map((run) => pick(run) ?? Number.NaN);

function report(title: string, { app, floor }: Runs, targets: { logo?: string; shell?: string }): void {
  console.log(`\n${title}, ${RUNS} runs each, app and floor alternating:`);
  console.log(`  ${''.padEnd(30)} ${'app: median (range)'.padEnd(26)} ${'floor: median (range)'.padEnd(26)} app/floor`);
  console.log(compared('.env request left', times(app, (run) => run.env?.left), times(floor, (run) => run.env?.left)));
  console.log(compared('settings request left', times(app, (run) => run.settings?.left), times(floor, (run) => run.settings?.left)));
  const answered = [times(app, (run) => run.settings?.answered), times(floor, (run) => run.settings?.answered)] as const;
  const ratio = median(answered[0]) / median(answered[1]);
  const verdict = ratio <= SETTINGS_TARGET_RATIO ? 'met' : 'missed';
  console.log(compared('settings answered', ...answered, `   (target: at most ${SETTINGS_TARGET_RATIO}×: ${verdict})`));
  console.log(compared('script request left', times(app, (run) => run.script?.left), times(floor, (run) => run.script?.left)));
  console.log(compared('script loaded', times(app, (run) => run.script?.answered), times(floor, (run) => run.script?.answered)));
  console.log(compared('first contentful paint', times(app, (run) => run.firstPaint), times(floor, (run) => run.firstPaint), '   (app: its logo page)'));
  const shell = times(app, (run) => run.drawn);
  const floorDrawn = times(floor, (run) => run.drawn);
  console.log(compared('shell painted / floor drawn', shell, floorDrawn, targets.shell ?? ''));
  console.log(
    compared(
      `shell - ${LOGO_DELAY_MS} ms logo delay`,
      shell.map((value) => value - LOGO_DELAY_MS),
      floorDrawn,
    ),
  );
  console.log(only('logo page painted (app)', times(app, (run) => run.logo), 'ms', targets.logo ?? ''));
  const kib = (runs: ColdStart[]) => runs.map((run) => run.transferred / 1024);
  console.log(compared('transferred on first load', kib(app), kib(floor)).replace(/ ms/g, ' KiB'));
  const counts = (runs: ColdStart[], pick: (run: ColdStart) => number) => [...new Set(runs.map(pick))].join(' / ');
  console.log(
    `  requests per load: .env ${counts(app, (run) => run.envRequests)}, settings ${counts(app, (run) => run.settingsRequests)} ` +
      `(app; 1 each when it takes the page's requests over)`,
  );
}

async function main(): Promise<void> {
  const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const floorBuild = await baselineBuild('floor', 'web');

  const [app, floor, browser] = await Promise.all([startAppServer(), startAppServer({ webRoot: floorBuild }), launchBrowser()]);
  let fast: Runs;
  let slow: Runs;
  try {
    fast = await alternate(browser, app, floor, false);
    slow = await alternate(browser, app, floor, true);
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close()]);
  }

  console.log(`\nTimes in ms from the navigation's start; ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, a fresh browser context each run.`);
  report('Cold starts on 127.0.0.1', fast, {});
  report('Throttled link (1.6 Mbit/s, 150 ms latency)', slow, { logo: '   (target: within 1500 ms)', shell: '   (target: shell within 3500 ms)' });
  await reportSizes({ firstLoad: [...new Set(fast.app.flatMap((run) => run.scripts))], android: process.argv.includes('--android') });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
