// Start-up benchmark of the web build, measured as a user's browser meets it:
// the app beside an empty Expo app from the same node_modules
// (scripts/bench/empty_app.ts, one line of text) and a floor that reads
// "/.env", asks for the settings and draws once they are in
// (scripts/bench/floor_app.ts). All three are served by the development
// server on 127.0.0.1 and opened in Chromium at 390×844, a fresh context each
// time, alternating, with no DevTools domain enabled by the benchmark (only
// the link and the CPU are emulated): on the local link, on a slow mobile
// link (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip), and on that link
// with the CPU slowed down. Every figure comes from the page's own entries
// (resource timing, paints, marks, a long-task observer), read once the
// network is idle. Then the JavaScript sizes against the empty app.
//
//   npm run bench:startup                     (builds dist/ first when it is stale)
//   npm run bench:startup -- --runs 15        runs of each app under each condition (9)
//   npm run bench:startup -- --cpu 6          the CPU slow-down of the last pass (4)
//   npm run bench:startup -- --slow-only      leaves the local link out
//   npm run bench:startup -- --dist <folder>  measures another build of the app (e.g. an older one)
//   npm run bench:startup -- --android        also the Android Hermes bytecode sizes
//
// The floor and the empty app are exported into .expo/bench/ and kept under
// a hash of their inputs.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startAppServer, type AppServer } from '../e2e/support/app_server';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/support/browser';
import { SHELL_PAINTED_MARK } from '../src/core/startup_metrics';
import { LOGO_SECOND_MS } from '../src/core/logo_delay';
import { baselineBuild, ROOT } from './bench/baseline_builds';
import { coldStart, type ColdStart, type Conditions } from './bench/cold_start';
import { EMPTY_DRAWN_MARK, FLOOR_DRAWN_MARK } from './bench/marks';
import { reportSizes } from './bench/size_report';

/** The shell may show at most this many times later than the empty app's drawing plus the logo's second. */
const SHELL_TARGET_RATIO = 1.15;
/** The app's settings may be answered at most this many times later than the floor's. */
const SETTINGS_TARGET_RATIO = 1.15;
/** Before the shell: at most this many script files and this much JavaScript (brotli, as sent). */
const SCRIPT_FILES_TARGET = 4;
const SCRIPT_KB_TARGET = 180;
const LONG_TASK_MS = 50;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

const RUNS = Number(option('--runs') ?? 9);
const CPU = Number(option('--cpu') ?? 4);
const DIST = option('--dist');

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

const shown = (values: number[] | undefined, unit: string) =>
  (values === undefined ? '–' : `${median(values).toFixed(unit === 'KB' ? 1 : 0).padStart(7)} ${unit} (${range(values)})`).padEnd(27);

type Kind = 'app' | 'empty' | 'floor';
type Runs = Record<Kind, ColdStart[]>;
const KINDS: readonly Kind[] = ['app', 'empty', 'floor'];

/** One figure of each kind that has it, then a note (a target and whether it was met). */
function row(label: string, runs: Runs, pick: (run: ColdStart) => number | undefined, unit = 'ms', note = ''): string {
  const columns = KINDS.map((kind) => {
    const values = runs[kind].map((run) => pick(run) ?? Number.NaN);
    return shown(values.every(Number.isNaN) ? undefined : values, unit);
  });
  return `  ${label.padEnd(36)} ${columns.join(' ')}${note}`;
}

const verdict = (met: boolean) => (met ? 'met' : 'missed');

/** Cold starts of the three, the order turned every run, after one of each that does not count. */
async function alternate(browser: Browser, servers: Record<Kind, AppServer>, conditions: Conditions): Promise<Runs> {
  const marks: Record<Kind, string> = { app: SHELL_PAINTED_MARK, empty: EMPTY_DRAWN_MARK, floor: FLOOR_DRAWN_MARK };
  const open = (kind: Kind) => coldStart(browser, servers[kind].url, marks[kind], conditions);
  for (const kind of KINDS) await open(kind);
  const runs: Runs = { app: [], empty: [], floor: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (let turn = 0; turn < KINDS.length; turn += 1) {
      const kind = KINDS[(run + turn) % KINDS.length];
      runs[kind].push(await open(kind));
    }
  }
  return runs;
}

/** The build's scripts asked for before the drawn mark. */
const scriptsBeforeDrawn = (run: ColdStart) => run.scripts.filter((script) => script.left < run.drawn);
const kilobytes = (bytes: number) => bytes / 1000;

function report(title: string, runs: Runs): void {
  console.log(`\n${title}, ${RUNS} runs each, alternating:`);
  console.log(`  ${''.padEnd(36)} ${'app: median (range)'.padEnd(27)} ${'empty app'.padEnd(27)} ${'floor (.env, settings)'.padEnd(27)}`);
  console.log(row('.env request left', runs, (run) => run.env?.left));
  console.log(row('settings request left', runs, (run) => run.settings?.left));
  const settingsRatio = median(runs.app.map((run) => run.settings?.answered ?? Number.NaN)) / median(runs.floor.map((run) => run.settings?.answered ?? Number.NaN));
  console.log(
    row('settings answered', runs, (run) => run.settings?.answered, 'ms', `   ${settingsRatio.toFixed(2)}× the floor's (target: at most ${SETTINGS_TARGET_RATIO}×: ${verdict(settingsRatio <= SETTINGS_TARGET_RATIO)})`),
  );
  console.log(row('first script loaded', runs, (run) => run.script?.answered));
  console.log(row('first contentful paint', runs, (run) => run.firstPaint));
  console.log(row("page's logo drawn", runs, (run) => (Number.isNaN(run.logo) ? undefined : run.logo)));
  const shell = median(runs.app.map((run) => run.drawn));
  const target = SHELL_TARGET_RATIO * (median(runs.empty.map((run) => run.drawn)) + LOGO_SECOND_MS);
  console.log(
    row('shell painted / drawn', runs, (run) => run.drawn, 'ms', `   (target: at most ${SHELL_TARGET_RATIO} × (empty + ${LOGO_SECOND_MS}) = ${target.toFixed(0)} ms: ${verdict(shell <= target)})`),
  );
  const files = median(runs.app.map((run) => scriptsBeforeDrawn(run).length));
  console.log(row('script files before drawn', runs, (run) => scriptsBeforeDrawn(run).length, '  ', `   (target: at most ${SCRIPT_FILES_TARGET}: ${verdict(files <= SCRIPT_FILES_TARGET)})`));
  const before = (run: ColdStart) => kilobytes(scriptsBeforeDrawn(run).reduce((sum, script) => sum + script.bytes, 0));
  const kb = median(runs.app.map(before));
  console.log(row('JavaScript before drawn (as sent)', runs, before, 'KB', `   (target: at most ${SCRIPT_KB_TARGET} KB: ${verdict(kb <= SCRIPT_KB_TARGET)})`));
  console.log(row('requests before drawn', runs, (run) => run.requestsBeforeDrawn, '  '));
  console.log(row('longest task before drawn', runs, (run) => Math.max(0, ...run.longTasksBeforeDrawn), 'ms', `   (0: none over ${LONG_TASK_MS} ms)`));
  console.log(row('long tasks before drawn', runs, (run) => run.longTasksBeforeDrawn.length, '  '));
  console.log(row('script files until idle', runs, (run) => run.scripts.length, '  '));
  console.log(row('JavaScript until idle (as sent)', runs, (run) => kilobytes(run.scripts.reduce((sum, script) => sum + script.bytes, 0)), 'KB'));
  console.log(row('bytes moved until idle', runs, (run) => kilobytes(run.transferred), 'KB'));
  const counts = (pick: (run: ColdStart) => number) => [...new Set(runs.app.map(pick))].join(' / ');
  console.log(
    `  requests per load: .env ${counts((run) => run.envRequests)}, settings ${counts((run) => run.settingsRequests)} ` +
      "(app; 1 each when it takes the page's requests over)",
  );
}

async function main(): Promise<void> {
  if (DIST === undefined) {
    const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const [floorBuild, emptyBuild] = [await baselineBuild('floor', 'web'), await baselineBuild('empty', 'web')];
  const [app, empty, floor, browser] = await Promise.all([
    startAppServer(DIST === undefined ? {} : { webRoot: path.resolve(DIST) }),
    startAppServer({ webRoot: emptyBuild }),
    startAppServer({ webRoot: floorBuild }),
    launchBrowser(),
  ]);
  const servers = { app, empty, floor };
  const passes: [string, Conditions][] = [
    ['Cold starts on 127.0.0.1', { throttled: false, cpu: 1 }],
    ['Slow link (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip)', { throttled: true, cpu: 1 }],
    [`Slow link, ${CPU}× slower CPU`, { throttled: true, cpu: CPU }],
  ];
  const results: [string, Runs][] = [];
  try {
    for (const [title, conditions] of passes.slice(process.argv.includes('--slow-only') ? 1 : 0)) {
      results.push([title, await alternate(browser, servers, conditions)]);
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), empty.close(), floor.close()]);
  }

  console.log(`\nTimes in ms from the navigation's start; ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, a fresh browser context each run.`);
  for (const [title, runs] of results) report(title, runs);
  const firstLoad = [...new Set(results[0][1].app.flatMap((run) => scriptsBeforeDrawn(run).map((script) => script.name)))];
  await reportSizes({ appWeb: DIST, firstLoad, android: process.argv.includes('--android') });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
