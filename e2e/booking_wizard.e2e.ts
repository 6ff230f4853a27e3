// The booking wizard's guards as a customer meets them in a phone-sized
// Chromium window: addresses chosen from the list, one booking however often
// the customer goes back, the summary before paying, the dialogs' messages
// and the step header in German.
import { setUpAppFixture } from './support/app_fixture';
import { bookingIdsOf } from './support/session';
import { inputDate } from './support/screens/trip_details_step';

const app = setUpAppFixture();

const AIRPORT = 'Zurich Airport (ZRH), Kloten, Switzerland';
const pad = (value: number) => String(value).padStart(2, '0');
const shownDate = (date: Date) => `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;
const daysAhead = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};
const snackbar = () => app.page.getByRole('alert').filter({ has: app.page.getByRole('button', { name: /Close|Schliessen/ }) });

const openWizard = () => app.wizard.open();

async function chooseAddress(field: string, typed: string, suggestion: string | RegExp): Promise<void> {
  const { page } = app;
  await page.getByLabel(field, { exact: true }).fill(typed);
  await page.getByRole('option', { name: suggestion }).first().click();
}

async function pick(field: string, value: string, ok = 'OK'): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.locator(`input[aria-label="${field}"]`).fill(value);
  await page.getByTestId('dialog').getByRole('button', { name: ok }).click();
}

test('a typed address not chosen from the list blocks Next; the arrow keys and Enter choose one and keep the focus', async () => {
  const { page } = app;
  await openWizard();
  const pickUp = page.getByLabel('Pick-up', { exact: true });
  await pickUp.fill('Zurich Air');
  await page.getByRole('option', { name: AIRPORT }).waitFor();
  await chooseAddress('Destination', 'Zürich HB', 'Zürich HB');
  await pick('Date', inputDate(daysAhead(1)));
  await pick('Time', '10:30');
  await page.getByRole('button', { name: 'Next' }).click();

  await snackbar().getByText('Please choose an address from the list.').waitFor();
  // The message also stands under the field, and the step stays.
  expect(await page.getByText('Please choose an address from the list.').count()).toBe(2);
  expect(await page.getByText('Choose your vehicle').count()).toBe(0);

  await pickUp.fill('Zurich Ai');
  await page.getByRole('option', { name: AIRPORT }).waitFor();
  await pickUp.press('ArrowDown');
  const active = await pickUp.getAttribute('aria-activedescendant');
  expect(await page.locator(`[id="${active}"]`).getAttribute('aria-label')).toBe(AIRPORT);
  await pickUp.press('Enter');
  expect(await pickUp.inputValue()).toBe(AIRPORT);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Pick-up');
  expect(await page.getByRole('option').count()).toBe(0);

  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Select Economy' }).waitFor();
});

test('Back and Next from the payment step leave one booking; the payment step sums up the ride first', async () => {
  const { page, server } = app;
  const token = await app.signInAs('customer');
  const before = await bookingIdsOf(server.url, token);
  await openWizard();
  await chooseAddress('Pick-up', 'Zurich Air', AIRPORT);
  await chooseAddress('Destination', 'Zürich HB', 'Zürich HB');
  await pick('Date', inputDate(daysAhead(1)));
  await pick('Time', '10:30');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Select Business' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('First name').waitFor();
  await page.getByRole('button', { name: 'Next' }).click();

  const summary = page.getByTestId('payment-summary');
  await summary.waitFor();
  const text = await summary.innerText();
  for (const part of [AIRPORT, 'Zürich HB', shownDate(daysAhead(1)), '10:30', 'Business', 'Due now']) {
    expect(text).toContain(part);
  }
  const dueInFull = await page.getByTestId('amount-due').innerText();
  expect(dueInFull).toMatch(/^CHF \d[\d,]*\.\d{2}$/);
  await page.getByRole('radio', { name: 'Deposit' }).click();
  expect(await page.getByTestId('amount-due').innerText()).not.toBe(dueInFull);

  for (let round = 0; round < 2; round += 1) {
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByLabel('First name').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('payment-summary').waitFor();
  }
  const after = await bookingIdsOf(server.url, token);
  expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
});

test('a reload on the vehicle step keeps the step and the addresses; a later address opens the first step missing', async () => {
  const { page, server } = app;
  await openWizard();
  expect(new URL(page.url()).pathname).toBe('/book');
  await chooseAddress('Pick-up', 'Zurich Air', AIRPORT);
  await chooseAddress('Destination', 'Zürich HB', 'Zürich HB');
  await pick('Date', inputDate(daysAhead(1)));
  await pick('Time', '10:30');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Select Business' }).waitFor();
  await page.waitForURL((url) => url.pathname === '/book/vehicle');

  await page.reload();
  await page.getByRole('button', { name: 'Select Business' }).waitFor({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/book/vehicle');
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  expect(await page.getByLabel('Pick-up', { exact: true }).inputValue()).toBe(AIRPORT);
  expect(await page.getByLabel('Destination', { exact: true }).inputValue()).toMatch(/^Zürich HB/);

  // No vehicle was chosen yet: the payment's address opens the vehicle step.
  await page.goto(`${server.url}/book/payment`);
  await page.getByRole('button', { name: 'Select Business' }).waitFor({ timeout: 15_000 });
  await page.waitForURL((url) => url.pathname === '/book/vehicle');
});

test("after paying, the browser's Back from the new reservation goes home, not into an empty wizard", async () => {
  const { page } = app;
  await app.signInAs('customer');
  await openWizard();
  await chooseAddress('Pick-up', 'Zurich Air', AIRPORT);
  await chooseAddress('Destination', 'Zürich HB', 'Zürich HB');
  await pick('Date', inputDate(daysAhead(1)));
  await pick('Time', '11:30');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Select Economy' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('First name').waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await app.wizard.payment.acceptConditions();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.frameLocator('iframe').getByRole('button', { name: 'Pay' }).click();
  await page.getByRole('heading', { name: 'Booking details' }).waitFor();

  await page.goBack();
  await page.getByText('Book now').waitFor();
  expect(await page.getByLabel('Pick-up', { exact: true }).count()).toBe(0);
});

test('an invalid day or time in the dialogs shows a message under the field', async () => {
  const { page } = app;
  await openWizard();
  await page.getByRole('button', { name: 'Date', exact: true }).click();
  const date = page.locator('input[aria-label="Date"]');
  await date.fill(inputDate(daysAhead(120)));
  await page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
  const dayMessage = `Choose a day from ${shownDate(daysAhead(0))} to ${shownDate(daysAhead(90))}.`;
  await page.getByText(dayMessage).waitFor();
  expect(await date.getAttribute('aria-invalid')).toBe('true');
  await date.fill(inputDate(daysAhead(2)));
  await page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });

  for (const entry of ['1430', '25:00']) {
    await page.getByRole('button', { name: 'Time', exact: true }).click();
    const time = page.locator('input[aria-label="Time"]');
    await time.fill(entry);
    await time.press('Enter');
    await page.getByText('Enter the time as HH:mm on the 24-hour clock, for example 14:30.').waitFor();
    await time.fill('14:30');
    await page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
  }
  expect(await page.getByRole('button', { name: 'Time', exact: true }).locator('input').inputValue()).toBe('14:30');
});

test('in German the step header shows the current step, also after the code check', async () => {
  const { page, server } = app;
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Language' }).click();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await page.getByText('Save', { exact: true }).click();
  await page.getByRole('tab', { name: 'Start' }).click();
  await page.getByText('Jetzt buchen').click();
  await chooseAddress('Abholort', 'Zurich Air', AIRPORT);
  await chooseAddress('Ziel', 'Luzern', /Lucerne|Luzern/);
  await pick('Datum', inputDate(daysAhead(1)));
  await pick('Uhrzeit', '09:15');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByRole('button', { name: /^Auswählen: / }).first().click();
  await page.getByRole('button', { name: 'Weiter' }).click();

  // The header scrolls to its current step; this waits until that step stands wholly in the window.
  const currentStepShown = (title: string) =>
    page.waitForFunction((label) => {
      const tab = document.querySelector(`[aria-label="${label}"][aria-selected="true"]`);
      if (tab === null) return false;
      const box = tab.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
    }, title);
  await currentStepShown('3. Ihre Angaben');

  await page.getByLabel('Vorname').fill('Mia');
  await page.getByLabel('Nachname').fill('Brunner');
  await page.getByLabel('E-Mail', { exact: true }).fill('mia.brunner@example.ch');
  await page.getByLabel('Telefonnummer').fill('795550303');
  await page.getByRole('checkbox', { name: /Nutzungsbedingungen/ }).click();
  await page.getByRole('checkbox', { name: /Datenschutzerklärung/ }).click();
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByLabel('Bestätigungscode').waitFor();
  await page.getByRole('button', { name: 'Bestätigen' }).click();
  await page.getByRole('radio').first().waitFor();
  await currentStepShown('4. Zahlung');
});
