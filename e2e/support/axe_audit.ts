import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { untilSettled } from './settled';

/**
 * The accessibility audit of the browser tests: axe-core with the WCAG 2.0,
 * 2.1 and 2.2 rules of levels A and AA and its best practices. This is the
 * one place its rules are chosen; a rule is switched off here only with the
 * reason written beside it.
 */
export const AXE_OPTIONS = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
  rules: {} as Record<string, { enabled: boolean }>,
  // Pages inside frames (contracts, the payment page) are the server's; they are audited on their own address.
  iframes: false,
  resultTypes: ['violations'],
};

/** The impacts that fail a test. */
export const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];

export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
  /** The start of each node's markup, to find it in the page. */
  html: string[];
}

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeResult = { violations: { id: string; impact: string | null; nodes: { target: unknown[]; html: string }[] }[] };

/** Runs axe over the page as it stands and returns every violation, named by `screen`. */
export async function auditPage(page: Page, screen: string): Promise<AxeFinding[]> {
  // After an opening slide or fade has ended, so that colours are measured as they settle.
  await untilSettled(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the browser's debugging protocol, which the page's Content-Security-Policy
  // does not govern (a script tag would be refused, as any injected script is).
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(
    (options) => (window as unknown as { axe: { run(context: Document, o: unknown): Promise<unknown> } }).axe.run(document, options),
    AXE_OPTIONS,
  );
  return (result as AxeResult).violations.map((violation) => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
    targets: violation.nodes.slice(0, 5).map((node) => node.target.map(String).join(' ')),
    html: violation.nodes.slice(0, 5).map((node) => node.html.slice(0, 160)),
  }));
}

/** The findings that fail a test, one readable line each. */
export function failing(findings: readonly AxeFinding[]): string[] {
  return findings
    .filter((finding) => FAILING_IMPACTS.includes(finding.impact))
    .map((finding) => `${finding.screen}: ${finding.rule} (${finding.impact}, ${finding.nodes} nodes: ${finding.targets.join(', ')})`);
}

/**
 * With AXE_REPORT=1, keeps the audited screens and every finding (all impacts), with the other
 * engine's errors when given, in e2e/artifacts/axe/<name>.json.
 */
export function keepReport(screens: readonly string[], findings: readonly AxeFinding[], name: string, others: readonly unknown[] = []): void {
  if (!process.env.AXE_REPORT) return;
  const directory = path.resolve(__dirname, '../artifacts/axe');
  fs.mkdirSync(directory, { recursive: true });
  fs.writeFileSync(path.join(directory, `${name}.json`), `${JSON.stringify({ screens, findings, htmlcs: others }, null, 2)}\n`);
}
