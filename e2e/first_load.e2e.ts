// The web build's first load: the logo page from the HTML before any script,
// the app taking over in the same place, compressed and cacheable files, and
// icons without icon fonts.
import type { Browser, BrowserContext, Page } from 'playwright-core';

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

const logoBox = (selector: string) =>
  page.evaluate((query) => {
    const box = document.querySelector(query)?.getBoundingClientRect();
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  }, selector);

test('without any script the page is the white logo page', async () => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(server.url);
  const image = page.locator('#start-page img');
  await image.waitFor();
  await page.waitForFunction(() => (document.querySelector('#start-page img') as HTMLImageElement | null)?.complete);
  expect(await logoBox('#start-page img')).toEqual({ x: 85, y: 312, width: 220, height: 220 });
  expect(await page.evaluate(() => getComputedStyle(document.getElementById('start-page') as Element).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
});

test("the app's logo screen takes over in the same place, then the shell follows", async () => {
  // Settings held back, so that the logo screen stays a while.
  await page.route('**/settings', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto(server.url);
  await page.getByTestId('logo-view').waitFor();
  await page.waitForFunction(() => document.getElementById('start-page') === null);
  expect(await logoBox('[data-testid="logo-view"] img')).toEqual({ x: 85, y: 312, width: 220, height: 220 });
  await page.getByRole('tab', { name: 'Home' }).waitFor();
});

test('scripts come compressed and cacheable for good, no icon font is loaded, icons are drawn', async () => {
  const answers: { url: string; headers: Record<string, string> }[] = [];
  page.on('response', (response) => answers.push({ url: response.url(), headers: response.headers() }));
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();

  const script = answers.find((answer) => answer.url.includes('/_expo/static/js/'));
  expect(script?.headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(script?.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  const html = answers.find((answer) => answer.url === `${server.url}/`);
  expect(html?.headers['cache-control']).toBe('no-cache');
  expect(answers.filter((answer) => /\.(ttf|otf|woff2?)(\?|$)/.test(answer.url))).toEqual([]);
  // The tab bar's icons are SVG outlines.
  expect(await page.locator('[role="tab"] svg path').count()).toBeGreaterThanOrEqual(4);
});
