import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/find_chromium.mjs';

/** The phone-sized window every browser test uses. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Headless Debian Chromium: CHROMIUM_PATH, or the first Chromium on PATH; `extraArgs` go on its command line. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

/**
 * A fresh phone-sized page. The web build's service worker is blocked unless
 * a test asks for it (`serviceWorkers: 'allow'`): every request then reaches
 * the server, and the routes a test sets up, as on a first visit.
 */
export async function phonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, serviceWorkers: 'block', ...options });
  const page = await context.newPage();
  return { context, page };
}
