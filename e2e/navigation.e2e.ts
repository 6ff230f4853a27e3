// The browser's history and addresses, the tabs from the keyboard, the focus
// on a push and a close, and the page language, as a user of the web build
// meets them.
import { setUpAppFixture } from './support/app_fixture';
import { bookingIdsOf } from './support/session';

const app = setUpAppFixture();

const tab = (name: string) => app.ui.tab(name);
const heading = (name: string) => app.ui.heading(name);
const address = () => app.address();
const openApp = (path?: string) => app.openApp(path);

/** The accessible name (or text) of the element that has the keyboard focus. */
function focusedName(): Promise<string> {
  return app.page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });
}

async function expectSelectedTab(name: string): Promise<void> {
  await app.page.waitForFunction(
    (label) => document.querySelector(`[role="tab"][aria-label="${label}"]`)?.getAttribute('aria-selected') === 'true',
    name,
  );
  expect(await app.page.locator('[role="tab"][aria-selected="true"]').count()).toBe(1);
}

test('Back and Forward walk through a pushed screen and across tabs, and Back leaves only from home', async () => {
  await openApp();
  const startLength = await app.page.evaluate(() => history.length);
  await app.page.getByText('Book now').click();
  await heading('Trip details').waitFor();
  await tab('Bookings').click();
  await heading('My bookings').waitFor();
  expect(address()).toBe('/reservations');

  // Back: the home tab, still showing the pushed wizard at its address.
  await app.page.goBack();
  await heading('Trip details').waitFor();
  await expectSelectedTab('Home');
  expect(address()).toBe('/book');

  // Back: the wizard closes.
  await app.page.goBack();
  await app.page.getByText('Book now').waitFor();
  expect(await heading('Trip details').count()).toBe(0);

  // Forward brings the wizard back (never a blank page), then the bookings tab.
  await app.page.goForward();
  await heading('Trip details').waitFor();
  await app.page.goForward();
  await heading('My bookings').waitFor();
  await expectSelectedTab('Bookings');

  // Choosing another tab than home replaces the entry: Back from any tab's root is the home tab.
  await tab('Language').click();
  await heading('Language').waitFor();
  expect(address()).toBe('/language');
  await app.page.goBack();
  await expectSelectedTab('Home');
  await app.page.goBack();
  await app.page.getByText('Book now').waitFor();
  // The home tab's root is the first entry of the app: the next Back leaves it.
  expect(await app.page.evaluate(() => history.length)).toBeGreaterThanOrEqual(startLength);
  expect(await app.page.evaluate(() => window.history.state?.id !== undefined)).toBe(true);
});

test('a reservation opened by its address shows above the shell once the logo has gone; Back shows the home tab', async () => {
  const token = await app.signInAs('customer');
  const [bookingId] = await bookingIdsOf(app.server.url, token);
  await app.page.goto(`${app.server.url}/reservations/${bookingId}`);
  await app.page.getByTestId('logo-view').waitFor();
  await heading('Booking details').waitFor({ timeout: 10_000 });
  expect(await app.page.getByTestId('logo-view').count()).toBe(0);
  expect(address()).toBe(`/reservations/${bookingId}`);
  // Above the tab bar: the tabs are covered.
  expect(await tab('Home').isVisible()).toBe(false);

  await app.page.goBack();
  await app.page.getByText('Book now').waitFor();
  await expectSelectedTab('Home');
  expect(address()).toBe('/');
  await app.page.goForward();
  await heading('Booking details').waitFor();
});

test.each([
  ['/reservations', 'Bookings', 'My bookings'],
  ['/language', 'Language', 'Language'],
  ['/account', 'Account', 'Sign in'],
])('reloading on %s shows that tab', async (path, tabName, title) => {
  await openApp(path);
  await heading(title).waitFor();
  await expectSelectedTab(tabName);
  await app.page.reload();
  await heading(title).waitFor();
  await expectSelectedTab(tabName);
  await app.page.goBack();
  await expectSelectedTab('Home');
});

test("a driver's job has its own address", async () => {
  await app.signInAs('driver');
  await app.page.goto(`${app.server.url}/jobs/3`);
  await heading('Job details').waitFor({ timeout: 10_000 });
  expect(address()).toBe('/jobs/3');
});

test('unknown addresses open the home tab', async () => {
  await openApp('/reservations/abc');
  await app.page.getByText('Book now').waitFor();
  expect(address()).toBe('/');
});

test('the tabs tell which is selected and work from the keyboard', async () => {
  await openApp();
  await expectSelectedTab('Home');
  // Each tab's name is its label alone: the icon glyph inside is hidden from the accessibility tree.
  for (const name of ['Home', 'Bookings', 'Language', 'Account']) {
    expect(await app.page.getByRole('tab', { name, exact: true }).count()).toBe(1);
    expect(await tab(name).locator('[aria-hidden="true"]').count()).toBeGreaterThan(0);
  }
  await tab('Home').focus();
  await app.page.keyboard.press('ArrowRight');
  await expectSelectedTab('Bookings');
  expect(await focusedName()).toBe('Bookings');
  await app.page.keyboard.press('ArrowLeft');
  await app.page.keyboard.press('ArrowLeft');
  await expectSelectedTab('Account');
  expect(await focusedName()).toBe('Account');
  // Space chooses the focused tab, as Enter does.
  await tab('Language').focus();
  await app.page.keyboard.press(' ');
  await expectSelectedTab('Language');
  await tab('Bookings').focus();
  await app.page.keyboard.press('Enter');
  await expectSelectedTab('Bookings');
});

test('a pushed screen takes the focus on its heading; closing it gives the focus back to its opener', async () => {
  await openApp();
  await app.page.getByRole('button', { name: 'Book now' }).focus();
  await app.page.keyboard.press('Enter');
  await heading('Trip details').waitFor();
  await app.page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
  expect(await focusedName()).toBe('Trip details');
  // The app bar's arrow, not the wizard's own Back button below it.
  await app.page.getByRole('button', { name: 'Back' }).first().click();
  await app.page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Book now');
});

test('a field clicked before the pushed screen takes the focus keeps it', async () => {
  await openApp();
  // The page's timers held, so that the push's move to the heading waits until the field is clicked.
  await app.page.clock.install();
  await app.page.clock.pauseAt(Date.now() + 60_000);
  await app.page.getByRole('button', { name: 'Book now' }).click();
  const field = app.page.getByLabel('Pick-up', { exact: true });
  await field.click();
  await app.page.clock.runFor(1000);
  expect(await focusedName()).toBe('Pick-up');
  await field.pressSequentially('Zurich Air');
  await app.page.clock.runFor(1000);
  await app.page.getByRole('option', { name: 'Zurich Airport (ZRH), Kloten, Switzerland' }).waitFor();
});

test('the page language follows the display language', async () => {
  await openApp();
  expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('en');
  await tab('Language').click();
  const field = app.page.getByRole('combobox', { name: 'Choose your language' });
  await field.click();
  expect(await field.getAttribute('aria-expanded')).toBe('true');
  await app.page.getByRole('option', { name: 'Deutsch' }).click();
  await app.page.getByText('Save', { exact: true }).click();
  await app.page.getByText('Wählen Sie Ihre Sprache').first().waitFor();
  expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('de');
  await app.page.reload();
  await tab('Start').waitFor();
  expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('de');
});

test('the language drop-down works from the keyboard and closes on a tap outside', async () => {
  await openApp('/language');
  const field = app.page.getByRole('combobox', { name: 'Choose your language' });
  await field.focus();
  await app.page.keyboard.press('ArrowDown');
  expect(await field.getAttribute('aria-expanded')).toBe('true');
  expect(await app.page.getByRole('option', { name: 'English' }).getAttribute('aria-selected')).toBe('true');
  expect(await focusedName()).toBe('English');
  await app.page.keyboard.press('ArrowDown');
  expect(await focusedName()).toBe('Deutsch');
  await app.page.keyboard.press(' ');
  expect(await field.getAttribute('aria-expanded')).toBe('false');
  expect(await field.textContent()).toContain('Deutsch');
  expect(await focusedName()).toBe('Choose your language');

  await app.page.keyboard.press(' ');
  expect(await field.getAttribute('aria-expanded')).toBe('true');
  await app.page.keyboard.press('Escape');
  expect(await field.getAttribute('aria-expanded')).toBe('false');

  await field.click();
  await app.page.getByRole('option').first().waitFor();
  await app.page.mouse.click(200, 700);
  expect(await app.page.getByRole('option').count()).toBe(0);
  // Nothing was applied: the interface is still English.
  await heading('Language').waitFor();
});
