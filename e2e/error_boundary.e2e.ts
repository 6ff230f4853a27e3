// A screen that fails while it renders: a message and a way back home
// instead of a blank page. The failing screen exists only in the test build.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phonePage } from './support/browser';
import { startAppServer, type AppServer } from './support/app_server';
import { ensureTestBuild } from './support/test_build';

let server: AppServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  const webRoot = ensureTestBuild();
  [server, browser] = await Promise.all([startAppServer({ webRoot }), launchBrowser()]);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  ({ context, page } = await phonePage(browser));
});

afterEach(async () => {
  await context.close();
});

test('a screen that fails to render shows a message with a button back to the home tab', async () => {
  await page.goto(`${server.url}/test/render-failure`);
  await page.getByRole('heading', { name: 'Something went wrong' }).waitFor({ timeout: 10_000 });
  await page.getByText('This screen could not be shown.').waitFor();
  await page.getByRole('button', { name: 'Back to the home page' }).click();
  await page.getByText('Book now').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
});

test('the shipped build has no test screens: their address opens the home tab', async () => {
  const bundles = path.resolve(__dirname, '../dist/_expo/static/js/web');
  for (const file of fs.readdirSync(bundles)) {
    expect(fs.readFileSync(path.join(bundles, file), 'utf8')).not.toContain('/test/render-failure');
  }
  const shipped = await startAppServer();
  try {
    await page.goto(`${shipped.url}/test/render-failure`);
    await page.getByText('Book now').waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/');
  } finally {
    await shipped.close();
  }
});
