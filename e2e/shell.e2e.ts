// The app in a phone-sized Chromium window against the development server:
// start-up, the tab stacks, the saved language and the offline banner.
import type { Locator } from 'playwright-core';

import { setUpAppFixture } from './support/app_fixture';

const app = setUpAppFixture();

const tab = (name: string) => app.ui.tab(name);
const openApp = () => app.openApp();

test('the logo shows first, then the shell with its four tabs', async () => {
  await app.page.goto(app.server.url);
  await app.page.getByTestId('logo-view').waitFor();
  await expectVisible(app.page.getByLabel('VelmoraTransfer').first());
  await tab('Home').waitFor({ timeout: 10_000 });
  expect(await app.page.getByRole('tab').count()).toBe(4);
  // The tab labels are not drawn; they are the tabs' names and tooltips.
  expect(await tab('Bookings').getAttribute('title')).toBe('Bookings');
  expect(await app.page.getByTestId('logo-view').count()).toBe(0);
  await expectVisible(app.page.getByText('Book now'));
});

test("switching tabs keeps each tab's pushed screen", async () => {
  await openApp();
  await app.page.getByText('Book now').click();
  const wizardTitle = app.page.getByText('Trip details', { exact: true });
  await wizardTitle.first().waitFor();
  await tab('Language').click();
  await app.page.getByText('Choose your language').waitFor();
  await tab('Home').click();
  await expectVisible(wizardTitle.first());
  expect(await app.page.getByText('Book now').isVisible()).toBe(false);
});

test('German chosen and the page reloaded: still German', async () => {
  await openApp();
  await tab('Language').click();
  await app.page.getByRole('combobox').click();
  await app.page.getByRole('option', { name: 'Deutsch' }).click();
  await app.page.getByText('Save', { exact: true }).click();
  await app.page.getByText('Wählen Sie Ihre Sprache').waitFor();
  await app.page.reload();
  await tab('Start').waitFor();
  await tab('Start').click();
  await expectVisible(app.page.getByText('Jetzt buchen'));
});

test('offline shows the red banner; back online removes it', async () => {
  await openApp();
  const banner = app.page.getByText('No internet connection');
  expect(await banner.count()).toBe(0);
  await app.context.setOffline(true);
  await banner.waitFor();
  await app.context.setOffline(false);
  await banner.waitFor({ state: 'detached' });
});

async function expectVisible(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
}
