import fs from 'node:fs';

import type { Page } from 'playwright-core';

/**
 * The second rule engine of the browser tests: HTML_CodeSniffer with its
 * WCAG 2 AA standard. Only its errors count; its warnings and notices ask
 * for a human check and are not findings.
 */
export interface HtmlcsFinding {
  screen: string;
  /** The rule's code ("WCAG2AA.Principle1.Guideline1_3.1_3_5.H98"). */
  code: string;
  message: string;
  /** The start of the element's markup, to find it in the page. */
  html: string;
}

const HTMLCS_SOURCE = fs.readFileSync(require.resolve('html_codesniffer/build/HTMLCS.js'), 'utf8');

type Message = { type: number; code: string; msg: string; html: string };

/** Runs HTML_CodeSniffer (WCAG2AA) over the page as it stands and returns its errors, named by `screen`. */
export async function sniffPage(page: Page, screen: string): Promise<HtmlcsFinding[]> {
  const loaded = await page.evaluate(() => 'HTMLCS' in window);
  // Through the debugging protocol, like axe: the page's policy refuses injected script tags.
  if (!loaded) await page.evaluate(HTMLCS_SOURCE);
  const messages = await page.evaluate(
    () =>
      new Promise<Message[]>((resolve, reject) => {
        type Sniffer = {
          process(standard: string, content: Document, done: () => void): void;
          getMessages(): { type: number; code: string; msg: string; element: Element }[];
          getTranslation(key: string): string;
        };
        const sniffer = (window as unknown as { HTMLCS: Sniffer }).HTMLCS;
        // A few of its messages have no text in its tables: the key stands in for them.
        const translate = sniffer.getTranslation.bind(sniffer);
        sniffer.getTranslation = (key) => {
          try {
            return translate(key) ?? key;
          } catch {
            return key;
          }
        };
        // It reads className as text; an SVG element's is an object, so its class is given as text while it runs.
        const own = Object.getOwnPropertyDescriptor(SVGElement.prototype, 'className');
        Object.defineProperty(SVGElement.prototype, 'className', {
          configurable: true,
          get(this: SVGElement) {
            return this.getAttribute('class') ?? '';
          },
        });
        const restore = () => {
          if (own !== undefined) Object.defineProperty(SVGElement.prototype, 'className', own);
        };
        try {
          sniffer.process('WCAG2AA', document, () => {
            restore();
            resolve(
              sniffer.getMessages().map((message) => ({
                type: message.type,
                code: message.code,
                msg: message.msg,
                html: message.element?.outerHTML?.slice(0, 160) ?? '',
              })),
            );
          });
        } catch (error) {
          restore();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
  );
  // 1 is an error; 2 a warning, 3 a notice.
  return messages
    .filter((message) => message.type === 1)
    .map((message) => ({ screen, code: message.code, message: message.msg, html: message.html }));
}

/** One readable line per error. */
export function sniffed(findings: readonly HtmlcsFinding[]): string[] {
  return findings.map((finding) => `${finding.screen}: ${finding.code} (${finding.message}) at ${finding.html}`);
}
