// Start-up when the site or the server lets the app down: the environment
// file and the settings request failing, or taking long.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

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

const retry = () => page.getByRole('button', { name: 'Try again' });

/** Lets the first `count` requests of the route fail as `fail` does; later ones reach the server. */
async function failFirst(pattern: string, count: number, fail: (route: Route) => Promise<void>): Promise<void> {
  let failed = 0;
  await page.route(pattern, async (route) => {
    if (failed < count) {
      failed += 1;
      await fail(route);
    } else {
      await route.continue();
    }
  });
}

describe('the environment file', () => {
  test.each([
    ['a dropped connection', (route: Route) => route.abort('connectionreset')],
    ['a server failure', (route: Route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
  ])('%s says the download failed, with a retry that starts the app', async (_, fail) => {
    await failFirst('**/.env', 1, fail);
    await page.goto(server.url);
    await page.getByText('The app could not start').waitFor();
    await page.getByText("The app's configuration could not be downloaded", { exact: false }).waitFor();
    expect(await page.getByText(/Failed to fetch|503|Service Unavailable/).count()).toBe(0);
    await retry().click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  test.each([
    ['missing (404)', { status: 404, body: '' }],
    ['empty', { status: 200, body: '  \n' }],
  ])('%s says the configuration is missing, without a retry', async (_, answer) => {
    await page.route('**/.env', (route) => route.fulfill(answer));
    await page.goto(server.url);
    await page.getByText('App configuration missing').waitFor();
    expect(await retry().count()).toBe(0);
  });

  test('the failure is told in the saved language', async () => {
    // German was chosen at an earlier visit.
    await context.addInitScript(() => window.localStorage.setItem('language', 'de'));
    await page.route('**/.env', (route) => route.abort('connectionreset'));
    await page.goto(server.url);
    await page.getByText('Die App konnte nicht starten').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
  });
});

describe('the settings request', () => {
  test('still running after 3 seconds: a progress indicator under the logo', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/settings', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(server.url);
    await page.getByTestId('logo-view').waitFor();
    const progress = page.getByRole('progressbar', { name: 'Loading' });
    await page.waitForTimeout(2000);
    expect(await progress.count()).toBe(0);
    await progress.waitFor({ timeout: 3000 });
    release();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  test.each([
    ['no connection', (route: Route) => route.abort('connectionrefused'), 'The app could not reach the server'],
    ['a server failure', (route: Route) => route.fulfill({ status: 502, body: 'Bad Gateway' }), 'The server is not answering properly'],
  ])('%s names the cause; the retry shows progress while it waits', async (_, fail, message) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    await page.route('**/settings', async (route) => {
      calls += 1;
      if (calls === 1) return fail(route);
      await held;
      return route.continue();
    });
    await page.goto(server.url);
    await page.getByText(message, { exact: false }).waitFor();
    await retry().click();
    await retry().getByRole('progressbar').waitFor();
    expect(await page.getByText(message, { exact: false }).count()).toBe(1);
    release();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });
});
