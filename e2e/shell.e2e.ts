// The app in a phone-sized Chromium window against the development server:
// start-up, the tab stacks, the saved language and the offline banner.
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

const tab = (name: string) => page.getByRole('tab', { name });

async function openApp(): Promise<void> {
  await page.goto(server.url);
  await tab('Home').waitFor();
}

test('the logo shows first, then the shell with its four tabs', async () => {
  await page.goto(server.url);
  await page.getByTestId('logo-view').waitFor();
  await expectVisible(page.getByLabel('VelmoraTransfer').first());
  await tab('Home').waitFor({ timeout: 10_000 });
  expect(await page.getByRole('tab').count()).toBe(4);
  // The tab labels are not drawn; they are the tabs' names and tooltips.
  expect(await tab('Bookings').getAttribute('title')).toBe('Bookings');
  expect(await page.getByTestId('logo-view').count()).toBe(0);
  await expectVisible(page.getByText('Book now'));
});

test("switching tabs keeps each tab's pushed screen", async () => {
  await openApp();
  await page.getByText('Book now').click();
  const wizardTitle = page.getByText('Trip details', { exact: true });
  await wizardTitle.first().waitFor();
  await tab('Language').click();
  await page.getByText('Choose your language').waitFor();
  await tab('Home').click();
  await expectVisible(wizardTitle.first());
  expect(await page.getByText('Book now').isVisible()).toBe(false);
});

test('German chosen and the page reloaded: still German', async () => {
  await openApp();
  await tab('Language').click();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await page.getByText('Save', { exact: true }).click();
  await page.getByText('Wählen Sie Ihre Sprache').waitFor();
  await page.reload();
  await tab('Start').waitFor();
  await tab('Start').click();
  await expectVisible(page.getByText('Jetzt buchen'));
});

test('offline shows the red banner; back online removes it', async () => {
  await openApp();
  const banner = page.getByText('No internet connection');
  expect(await banner.count()).toBe(0);
  await context.setOffline(true);
  await banner.waitFor();
  await context.setOffline(false);
  await banner.waitFor({ state: 'detached' });
});

async function expectVisible(locator: ReturnType<Page['getByText']>): Promise<void> {
  await locator.waitFor({ state: 'visible' });
}
