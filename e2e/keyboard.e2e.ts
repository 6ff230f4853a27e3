// A booking by keyboard alone in a phone-sized Chromium window against a
// fresh development server: from the home tab to the payment page, with the
// focus checked after each step.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { setUpAppFixture } from './support/app_fixture';
import type { AppServer } from './support/app_server';
import { signInThroughApi, startSignedIn } from './support/session';

// The fixture owns the server, the browser and each test's phone page; these name them for the test.
const app = setUpAppFixture();
let server: AppServer;
let context: BrowserContext;
let page: Page;

beforeEach(() => {
  ({ server, context, page } = app);
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** Presses Tab until `locator` has the focus; fails when it is not reached within `limit` presses. */
async function tabTo(locator: Locator, limit = 40): Promise<void> {
  await locator.waitFor();
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused(locator)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(locator)}`);
}

/** What has the focus: its role and accessible name as the page gives them. */
async function focusedElement(): Promise<{ role: string | null; name: string }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const name = element?.getAttribute('aria-label') ?? element?.textContent ?? '';
    return { role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? null, name: name.trim() };
  });
}

const nextFrame = () => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Asks `read` again after each drawn frame until it answers `expected` (states follow a render), then compares. */
async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  const until = Date.now() + 5000;
  let value = await read();
  while (value !== expected && Date.now() < until) {
    await nextFrame();
    value = await read();
  }
  expect(value).toBe(expected);
}

/** The focus is on the element; a failure names the element and what had the focus instead. */
async function expectFocusOn(locator: Locator): Promise<void> {
  // Focus moves follow a render: waits until this element is the focused one.
  await locator
    .and(page.locator(':focus'))
    .waitFor({ timeout: 5000 })
    .catch(() => undefined);
  const focused = await isFocused(locator);
  const actual = focused ? String(locator) : await focusedElement();
  expect({ focus: actual }).toEqual({ focus: String(locator) });
}

const pad = (value: number) => String(value).padStart(2, '0');

async function chooseAddress(field: string, typed: string, suggestion: string): Promise<void> {
  await tabTo(page.getByLabel(field, { exact: true }));
  await page.keyboard.type(typed);
  // The suggestions are picked from the field itself: the arrow keys move through them, Enter takes one.
  await page.getByRole('option', { name: suggestion }).first().waitFor();
  const input = page.getByLabel(field, { exact: true });
  for (let step = 0; step < 10; step += 1) {
    await page.keyboard.press('ArrowDown');
    const active = await input.getAttribute('aria-activedescendant');
    if (active !== null && (await page.locator(`[id="${active}"]`).getAttribute('aria-label')) === suggestion) break;
  }
  await page.keyboard.press('Enter');
  await eventually(() => page.getByLabel(field, { exact: true }).inputValue(), suggestion);
}

/** A step's entry in the wizard's header. */
const step = (name: string) => page.getByRole('listitem', { name });
/** The screen's level-1 heading: the step's title in the app bar. */
const title = (name: string) => page.getByRole('heading', { name, level: 1, exact: true });

test('from the home tab to the payment page by keyboard alone, the focus where the user left off', async () => {
  await startSignedIn(context, await signInThroughApi(server.url, 'customer'));
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });

  await tabTo(button('Book now'));
  await page.keyboard.press('Enter');
  await expectFocusOn(page.getByRole('heading', { name: 'Trip details' }));

  await chooseAddress('Pick-up', 'Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland');
  await chooseAddress('Destination', 'Zürich HB', 'Zürich HB, Bahnhofplatz, Zürich, Switzerland');

  // The date and time buttons open their dialogs with Enter; Enter in the field confirms, and the focus returns.
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  await tabTo(button('Date'));
  await page.keyboard.press('Enter');
  const dateField = page.getByRole('dialog', { name: 'Date' }).locator('input');
  await expectFocusOn(dateField);
  // Chromium's date field takes the month, the day and the year in turn.
  await page.keyboard.type(`${pad(tomorrow.getMonth() + 1)}${pad(tomorrow.getDate())}${tomorrow.getFullYear()}`);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expectFocusOn(button('Date'));

  await page.keyboard.press('Tab');
  await expectFocusOn(button('Time'));
  await page.keyboard.press('Enter');
  await expectFocusOn(page.getByRole('dialog', { name: 'Time' }).locator('input'));
  await page.keyboard.type('10:30');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expectFocusOn(button('Time'));
  await expect(button('Time').getAttribute('aria-describedby')).resolves.toBeTruthy();

  // Each Next leaves the focus on the new step's heading; the header marks the step as current.
  await tabTo(button('Next'));
  await page.keyboard.press('Enter');
  await expectFocusOn(title('Choose vehicle'));
  expect(await step('2. Choose vehicle').getAttribute('aria-current')).toBe('step');

  await tabTo(page.getByRole('button', { name: /^Select/ }).nth(1));
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /^Selected/ }).waitFor();
  await tabTo(button('Next'));
  await page.keyboard.press('Enter');
  await expectFocusOn(title('Your details'));

  await tabTo(button('Next'));
  await page.keyboard.press('Enter');
  await expectFocusOn(title('Payment'));
  expect(await step('4. Payment').getAttribute('aria-current')).toBe('step');

  // The payment choice is one stop on Tab; the arrows move the choice, as in a browser's own radio group.
  const full = page.getByRole('radio', { name: 'Full payment' });
  const deposit = page.getByRole('radio', { name: 'Deposit' });
  await tabTo(full);
  await page.keyboard.press('ArrowRight');
  await expectFocusOn(deposit);
  expect(await deposit.getAttribute('aria-checked')).toBe('true');
  expect(await full.getAttribute('aria-checked')).toBe('false');
  await page.keyboard.press('ArrowLeft');
  await expectFocusOn(full);
  expect(await full.getAttribute('aria-checked')).toBe('true');

  // Space ticks the consent; Enter opens its contract, and Back returns to the link.
  const consent = page.getByRole('checkbox', { name: /Conditions of Carriage/ });
  await tabTo(consent);
  const before = await consent.getAttribute('aria-checked');
  await page.keyboard.press(' ');
  await eventually(() => consent.getAttribute('aria-checked'), before === 'true' ? 'false' : 'true');
  if (before === 'true') await page.keyboard.press(' ');
  await eventually(() => consent.getAttribute('aria-checked'), 'true');

  const link = page.getByRole('link', { name: 'Conditions of Carriage' });
  await page.keyboard.press('Tab');
  await expectFocusOn(link);
  await page.keyboard.press('Enter');
  await page.frameLocator('iframe').getByRole('heading', { name: 'Conditions of Carriage' }).waitFor();
  await tabTo(button('Back').first());
  await page.keyboard.press('Enter');
  await expectFocusOn(link);

  // The second required consent starts unticked too.
  const cancellation = page.getByRole('checkbox', { name: /Cancellation Policy/ });
  await tabTo(cancellation);
  await page.keyboard.press(' ');
  await eventually(() => cancellation.getAttribute('aria-checked'), 'true');

  await tabTo(button('Confirm'));
  await page.keyboard.press('Enter');
  await page.frameLocator('iframe').getByRole('button', { name: 'Pay' }).waitFor();
  expect((await focusedElement()).role).toBe('heading');
});

test('signed out, the consents of the details step tick with Space and are told when missing', async () => {
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
  await tabTo(button('Book now'));
  await page.keyboard.press('Enter');
  await chooseAddress('Pick-up', 'Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland');
  await chooseAddress('Destination', 'Zürich HB', 'Zürich HB, Bahnhofplatz, Zürich, Switzerland');
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  await tabTo(button('Date'));
  await page.keyboard.press('Enter');
  await page.keyboard.type(`${pad(tomorrow.getMonth() + 1)}${pad(tomorrow.getDate())}${tomorrow.getFullYear()}`);
  await page.keyboard.press('Enter');
  await tabTo(button('Time'));
  await page.keyboard.press('Enter');
  await page.keyboard.type('10:30');
  await page.keyboard.press('Enter');
  await tabTo(button('Next'));
  await page.keyboard.press('Enter');
  await tabTo(page.getByRole('button', { name: /^Select/ }).first());
  await page.keyboard.press('Enter');
  await tabTo(button('Next'));
  await page.keyboard.press('Enter');
  await expectFocusOn(title('Your details'));

  await tabTo(button('Next'));
  await page.keyboard.press('Enter');
  // A required consent left unticked is marked invalid and tied to its message.
  const terms = page.getByRole('checkbox', { name: /Terms of Use/ });
  await eventually(() => terms.getAttribute('aria-invalid'), 'true');
  const messageId = (await terms.getAttribute('aria-describedby')) ?? '';
  await expect(page.locator(`[id="${messageId}"]`).innerText()).resolves.toBe('Please accept this agreement.');

  for (const name of [/Terms of Use/, /Privacy Notice/]) {
    const box = page.getByRole('checkbox', { name });
    await tabTo(box);
    await page.keyboard.press(' ');
    await eventually(() => box.getAttribute('aria-checked'), 'true');
  }
});

test('the reservation search answers Enter; after a dialog or a change that removes the control pressed, the focus is on the screen heading', async () => {
  await startSignedIn(context, await signInThroughApi(server.url, 'customer'));
  await page.goto(`${server.url}/reservations`);
  // Enter in the number field searches and keeps the focus there; a search without a match says so in a live region.
  const number = page.getByRole('textbox', { name: 'Booking no.' });
  await tabTo(number);
  await page.keyboard.type('VT-9');
  await page.keyboard.press('Enter');
  const noMatch = page.getByText('No booking has the number “VT-9”.');
  await noMatch.waitFor();
  await expect(noMatch.evaluate((element) => element.closest('[aria-live="polite"]') !== null)).resolves.toBe(true);
  await expectFocusOn(number);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Enter');
  await noMatch.waitFor({ state: 'detached' });
  await page.getByTestId(/^booking-row-/).filter({ hasText: 'VT-100002' }).click();
  // The cancelled booking loses its cancel button: the focus goes to the screen's title.
  await tabTo(button('Cancel booking'));
  await page.keyboard.press('Enter');
  await tabTo(page.getByRole('dialog').getByRole('button', { name: 'Yes, cancel' }));
  await page.keyboard.press('Enter');
  await button('Cancel booking').waitFor({ state: 'detached' });
  await expectFocusOn(page.getByRole('heading', { level: 1, name: /Booking details/ }));

  // A language change draws every screen anew: the language screen's title has the focus, in the new language.
  await page.getByRole('tab', { name: 'Language' }).click();
  await tabTo(page.getByRole('combobox', { name: 'Choose your language' }));
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await tabTo(button('Save'));
  await page.keyboard.press('Enter');
  await expectFocusOn(page.getByRole('heading', { level: 1, name: 'Sprache' }));
});
