// Screens downloaded on first use: the first page leaves them out, opening
// one brings its code (compressed, kept for good), and a download that fails
// shows the error message instead of a blank page.
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { launchBrowser, phonePage } from './support/browser';
import { startAppServer, type AppServer } from './support/app_server';

let server: AppServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});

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

const DEFERRED = /\/_expo\/static\/js\/web\/deferred_screens-[0-9a-f]+\.js$/;

function scriptsSeen(): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/_expo/static/js/')) scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

test('the home page comes without the deferred screens; the booking wizard brings them, compressed and cacheable', async () => {
  const scripts = scriptsSeen();
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((script) => DEFERRED.test(script))).toEqual([]);

  const answer: Promise<Response> = page.waitForResponse((response) => DEFERRED.test(new URL(response.url()).pathname));
  await page.getByText('Book now').click();
  const headers = (await answer).headers();
  expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  await page.getByLabel('Pick-up', { exact: true }).waitFor();

  // Back home and in again: the code is in, nothing more is downloaded.
  const before = scripts.length;
  await page.goBack();
  await page.getByText('Book now').click();
  await page.getByLabel('Pick-up', { exact: true }).waitFor();
  expect(scripts.length).toBe(before);
});

test('a screen whose code cannot be downloaded shows the error message, and home works on', async () => {
  await page.route(DEFERRED, (route) => route.abort());
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
  await page.getByText('Book now').click();
  await page.getByRole('heading', { name: 'Something went wrong' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Back to the home page' }).click();
  await page.getByText('Book now').waitFor();

  // With the connection back, the next try downloads the code.
  await page.unroute(DEFERRED);
  await page.getByText('Book now').click();
  await page.getByLabel('Pick-up', { exact: true }).waitFor({ timeout: 10_000 });
});
