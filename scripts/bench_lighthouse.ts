// Lighthouse 12's mobile performance score of the web build against the
// development server: the home page, the reservations and account tabs and a
// reservation's address (signed out, as a first visit from a link is), each
// the median of five runs in a fresh profile (Lighthouse's own simulated slow
// phone and link), runs of the pages alternating.
//
//   npm run bench:lighthouse                    (builds dist/ first when it is stale)
//   npm run bench:lighthouse -- --runs 3
//   npm run bench:lighthouse -- --dist <folder> another build of the app
//
// Lighthouse is run through `npx --yes lighthouse@12` (12 is the last major
// that runs under Node 20) in the Chromium the browser tests use.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { startAppServer } from '../e2e/support/app_server';
import { findChromium } from './find_chromium.mjs';

const ROOT = path.resolve(__dirname, '..');
const argument = (name: string): string | undefined => {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
};
const DIST = argument('--dist');
const RUNS = Number(argument('--runs') ?? 5);
const PAGES = ['/', '/reservations', '/account', '/reservations/1'];
const TARGET = 95;

interface Run {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
}

function lighthouse(url: string): Promise<Run> {
  const args = [
    '--yes',
    'lighthouse@12',
    url,
    '--quiet',
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    '--form-factor=mobile',
    `--chrome-path=${findChromium()}`,
    '--chrome-flags=--headless=new --no-sandbox',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse ended with ${code} for ${url}`));
      const report = JSON.parse(output) as {
        categories: { performance: { score: number } };
        audits: Record<string, { numericValue: number }>;
      };
      resolve({
        score: Math.round(report.categories.performance.score * 100),
        lcp: report.audits['largest-contentful-paint'].numericValue,
        tbt: report.audits['total-blocking-time'].numericValue,
        fcp: report.audits['first-contentful-paint'].numericValue,
      });
    });
  });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  if (DIST === undefined) {
    const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const server = await startAppServer(DIST === undefined ? {} : { webRoot: path.resolve(DIST) });
  const runs = new Map<string, Run[]>(PAGES.map((page) => [page, []]));
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const page of PAGES) runs.get(page)!.push(await lighthouse(`${server.url}${page}`));
    }
  } finally {
    await server.close();
  }
  console.log(`\nLighthouse 12, mobile, performance (median of ${RUNS} run${RUNS === 1 ? '' : 's'}; target: at least ${TARGET}):`);
  for (const [page, list] of runs) {
    const scores = list.map((entry) => entry.score);
    const ms = (pick: (entry: Run) => number) => `${Math.round(median(list.map(pick)))} ms`;
    console.log(
      `  ${page.padEnd(24)} ${String(median(scores)).padStart(3)} (${Math.min(...scores)}–${Math.max(...scores)})` +
        `   FCP ${ms((entry) => entry.fcp)}, LCP ${ms((entry) => entry.lcp)}, TBT ${ms((entry) => entry.tbt)}` +
        `   ${median(scores) >= TARGET ? 'met' : 'missed'}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
