// The booking wizard's guards as a customer meets them in a phone-sized
// Chromium window: addresses chosen from the list, one booking however often
// the customer goes back, the summary before paying, the dialogs' messages
// and the step header in German.
import { setUpAppFixture } from './support/app_fixture';
import { inputDate } from './support/screens/trip_details_step';
import { bookingIdsOf } from './support/session';

const app = setUpAppFixture({ shots: 'artifacts/booking_wizard' });

const AIRPORT = 'Zurich Airport (ZRH), Kloten, Switzerland';
const pad = (value: number) => String(value).padStart(2, '0');
const shownDate = (date: Date) => `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
const daysAhead = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};
const snackbar = () => app.ui.snackbar().filter({ has: app.ui.button(/Close|Schliessen/, { exact: false }) });

/** Chooses a suggestion in an address field by its label, in either language. */
async function chooseAddress(field: string, typed: string, suggestion: string | RegExp): Promise<void> {
  await app.ui.field(field).fill(typed);
  await app.page.getByRole('option', { name: suggestion }).first().click();
}

/** Opens the date or time dialog by the field's label, in either language, types the value and confirms it. */
async function pick(field: string, value: string, ok = 'OK'): Promise<void> {
  await app.ui.button(field).click();
  await app.page.locator(`input[aria-label="${field}"]`).fill(value);
  await app.page.getByTestId('dialog').getByRole('button', { name: ok }).click();
}

/** The value a Date or Time field shows: the text its button is described by. */
async function shownValue(field: string): Promise<string> {
  const describedBy = (await app.ui.button(field).getAttribute('aria-describedby')) ?? '';
  return app.page.locator(`[id="${describedBy.split(' ')[0]}"]`).innerText();
}

/** Both places, the day after tomorrow and the time, with the page objects of the first step. */
async function fillRide(time: string): Promise<void> {
  await app.wizard.trip.chooseAddress('Pick-up', 'Zurich Air', AIRPORT);
  await app.wizard.trip.chooseAddress('Destination', 'Zürich HB', 'Zürich HB');
  await app.wizard.trip.pick('Date', inputDate(daysAhead(1)));
  await app.wizard.trip.pick('Time', time);
}

test('a typed address not chosen from the list blocks Next; the arrow keys and Enter choose one and keep the focus', async () => {
  await app.wizard.open();
  const pickUp = app.page.getByLabel('Pick-up', { exact: true });
  await pickUp.fill('Zurich Air');
  await app.page.getByRole('option', { name: AIRPORT }).waitFor();
  await chooseAddress('Destination', 'Zürich HB', 'Zürich HB');
  await pick('Date', inputDate(daysAhead(1)));
  await pick('Time', '10:30');
  await app.page.getByRole('button', { name: 'Next' }).click();

  await snackbar().getByText('Please choose an address from the list.').waitFor();
  // The message also stands under the field, and the step stays.
  expect(await app.page.getByText('Please choose an address from the list.').count()).toBe(2);
  expect(await app.page.getByText('Choose your vehicle').count()).toBe(0);

  await pickUp.fill('Zurich Ai');
  await app.page.getByRole('option', { name: AIRPORT }).waitFor();
  await pickUp.press('ArrowDown');
  const active = await pickUp.getAttribute('aria-activedescendant');
  expect(await app.page.locator(`[id="${active}"]`).getAttribute('aria-label')).toBe(AIRPORT);
  await pickUp.press('Enter');
  expect(await pickUp.inputValue()).toBe(AIRPORT);
  expect(await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Pick-up');
  expect(await app.page.getByRole('option').count()).toBe(0);

  await app.page.getByRole('button', { name: 'Next' }).click();
  await app.page.getByRole('button', { name: 'Select Economy' }).waitFor();
});

test('Back and Next from the payment step leave one booking; the payment step sums up the ride first', async () => {
  const token = await app.signInAs('customer');
  const before = await bookingIdsOf(app.server.url, token);
  await app.wizard.open();
  await fillRide('10:30');
  await app.wizard.next();
  await app.ui.button('Select Business').click();
  await app.wizard.next();
  await app.wizard.customer.waitFor();
  await app.wizard.next();

  const summary = app.page.getByTestId('payment-summary');
  await summary.waitFor();
  const text = await summary.innerText();
  for (const part of [AIRPORT, 'Zürich HB', shownDate(daysAhead(1)), '10:30', 'Business', 'Due now']) {
    expect(text).toContain(part);
  }
  const dueInFull = await app.page.getByTestId('amount-due').innerText();
  expect(dueInFull).toMatch(/^CHF \d[\d,]*\.\d{2}$/);
  await app.wizard.payment.choice('Deposit').click();
  expect(await app.page.getByTestId('amount-due').innerText()).not.toBe(dueInFull);

  for (let round = 0; round < 2; round += 1) {
    await app.ui.button('Back').last().click();
    await app.wizard.customer.waitFor();
    await app.wizard.next();
    await app.page.getByTestId('payment-summary').waitFor();
  }
  const after = await bookingIdsOf(app.server.url, token);
  expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
});

test('a changed destination after the payment step cancels the earlier unpaid booking; the list holds one awaiting payment', async () => {
  await app.signInAs('customer');
  await app.reservations.open();
  await app.reservations.rows().first().waitFor();
  const before = await app.reservations.shownCodes();
  await app.wizard.open();
  await fillRide('12:30');
  await app.wizard.next();
  await app.ui.button('Select Economy').click();
  await app.wizard.next();
  await app.wizard.customer.waitFor();
  await app.wizard.next();
  await app.page.getByTestId('payment-summary').waitFor();

  const back = () => app.ui.button('Back').last().click();
  await back();
  await app.wizard.customer.waitFor();
  await back();
  await app.ui.button('Select Business').waitFor();
  await back();
  await app.wizard.trip.address('Destination').waitFor();
  await chooseAddress('Destination', 'Bern Air', /^Bern Airport/);
  await app.wizard.next();
  await app.ui.button('Select Business').click();
  await app.wizard.next();
  await app.wizard.customer.waitFor();
  await app.wizard.next();
  const summary = app.page.getByTestId('payment-summary');
  await summary.waitFor();
  expect(await summary.innerText()).toContain('Bern Airport');

  await app.reservations.open();
  await app.reservations.rows().nth(before.length).waitFor();
  const added = (await app.reservations.shownCodes()).filter((code) => !before.includes(code));
  expect(added).toHaveLength(2);
  const statuses: string[] = [];
  for (const code of added) {
    await app.reservations.open();
    await app.reservations.openDetail(code);
    const status = app.page.getByText(/^(Awaiting payment|Cancelled)$/).first();
    statuses.push((await status.innerText()).trim());
  }
  expect(statuses.sort()).toEqual(['Awaiting payment', 'Cancelled']);
});

test('a reload on the vehicle step keeps the step and the addresses; a later address opens the first step missing', async () => {
  await app.wizard.open();
  expect(app.address()).toBe('/book');
  await fillRide('10:30');
  await app.wizard.next();
  await app.ui.button('Select Business').waitFor();
  await app.page.waitForURL((url) => url.pathname === '/book/vehicle');

  await app.page.reload();
  await app.ui.button('Select Business').waitFor({ timeout: 15_000 });
  expect(app.address()).toBe('/book/vehicle');
  await app.ui.button('Back').last().click();
  expect(await app.wizard.trip.address('Pick-up').inputValue()).toBe(AIRPORT);
  expect(await app.wizard.trip.address('Destination').inputValue()).toMatch(/^Zürich HB/);

  // No vehicle was chosen yet: the payment's address opens the vehicle step.
  await app.page.goto(`${app.server.url}/book/payment`);
  await app.ui.button('Select Business').waitFor({ timeout: 15_000 });
  await app.page.waitForURL((url) => url.pathname === '/book/vehicle');
});

test("the browser's Back goes one step back and Forward one step on; the app bar's back agrees", async () => {
  await app.wizard.open();
  await fillRide('10:30');
  await app.wizard.next();
  await app.ui.button('Select Business').click();
  await app.wizard.waitForStepAddress('/book/vehicle');
  await app.wizard.next();
  await app.wizard.customer.waitFor();
  await app.wizard.waitForStepAddress('/book/details');
  await app.wizard.customer.firstName().fill('Nina');

  await app.page.goBack();
  await app.wizard.vehicle.chosen('Business').waitFor();
  expect(app.address()).toBe('/book/vehicle');
  expect(await app.wizard.currentStep()).toBe('2. Choose vehicle');
  await app.page.goBack();
  await app.wizard.trip.address('Pick-up').waitFor();
  expect(app.address()).toBe('/book');
  expect(await app.wizard.trip.address('Pick-up').inputValue()).toBe(AIRPORT);
  expect(await app.wizard.trip.address('Destination').inputValue()).toMatch(/^Zürich HB/);
  expect(await shownValue('Time')).toBe('10:30');
  expect(await app.ui.heading('Trip details').count()).toBe(1);

  await app.page.goForward();
  await app.wizard.vehicle.chosen('Business').waitFor();
  expect(app.address()).toBe('/book/vehicle');
  await app.page.goForward();
  await app.wizard.customer.waitFor();
  expect(app.address()).toBe('/book/details');
  expect(await app.wizard.currentStep()).toBe('3. Your details');
  // Typed and not sent: still there after Back and Forward.
  expect(await app.wizard.customer.firstName().inputValue()).toBe('Nina');

  // The app bar's arrow and the step's Back go one step back, as the browser's Back does.
  await app.ui.button('Back').first().click();
  await app.wizard.vehicle.chosen('Business').waitFor();
  expect(app.address()).toBe('/book/vehicle');
  await app.ui.button('Back').last().click();
  await app.wizard.trip.address('Pick-up').waitFor();
  expect(app.address()).toBe('/book');
  await app.page.goBack();
  await app.page.getByText('Book now').waitFor();
  expect(app.address()).toBe('/');
});

test("after paying, the browser's Back from the new reservation goes home, not into an empty wizard", async () => {
  await app.signInAs('customer');
  await app.wizard.open();
  await fillRide('11:30');
  await app.wizard.next();
  await app.ui.button('Select Economy').click();
  await app.wizard.next();
  await app.wizard.customer.waitFor();
  await app.wizard.next();
  await app.wizard.payment.acceptConditions();
  await app.wizard.payment.confirm();
  await app.wizard.payment.answerPaymentPage('Pay');
  await app.ui.heading('Booking details').waitFor();

  await app.page.goBack();
  await app.page.getByText('Book now').waitFor();
  expect(await app.wizard.trip.address('Pick-up').count()).toBe(0);
});

test('an invalid day or time in the dialogs shows a message under the field', async () => {
  await app.wizard.open();
  await app.ui.button('Date').click();
  const date = app.page.locator('input[aria-label="Date"]');
  await date.fill(inputDate(daysAhead(120)));
  await app.page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
  const dayMessage = `Choose a day from ${shownDate(daysAhead(0))} to ${shownDate(daysAhead(90))}.`;
  await app.page.getByText(dayMessage).waitFor();
  expect(await date.getAttribute('aria-invalid')).toBe('true');
  await date.fill(inputDate(daysAhead(2)));
  await app.page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
  await app.page.getByTestId('dialog').waitFor({ state: 'detached' });

  for (const entry of ['1430', '25:00']) {
    await app.ui.button('Time').click();
    const time = app.page.locator('input[aria-label="Time"]');
    await time.fill(entry);
    await time.press('Enter');
    await app.page.getByText('Enter the time as HH:mm on the 24-hour clock, for example 14:30.').waitFor();
    await time.fill('14:30');
    await app.page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
    await app.page.getByTestId('dialog').waitFor({ state: 'detached' });
  }
  expect(await shownValue('Time')).toBe('14:30');
});

test('in German the step header shows the current step, also after the code check', async () => {
  await app.openApp();
  await app.ui.tab('Language').click();
  await app.page.getByRole('combobox').click();
  await app.page.getByRole('option', { name: 'Deutsch' }).click();
  await app.page.getByText('Save', { exact: true }).click();
  await app.ui.tab('Start').click();
  await app.page.getByText('Jetzt buchen').click();
  await chooseAddress('Abholort', 'Zurich Air', AIRPORT);
  await chooseAddress('Ziel', 'Luzern', /Lucerne|Luzern/);
  await pick('Datum', inputDate(daysAhead(1)));
  await pick('Uhrzeit', '09:15');
  await app.page.getByRole('button', { name: 'Weiter' }).click();
  await app.page.getByRole('button', { name: /^Auswählen: / }).first().click();
  await app.page.getByRole('button', { name: 'Weiter' }).click();

  // The header scrolls to its current step; this waits until that step stands wholly in the window.
  const currentStepShown = (title: string) =>
    app.page.waitForFunction((label) => {
      const tab = document.querySelector(`[aria-label="${label}"][aria-current="step"]`);
      if (tab === null) return false;
      const box = tab.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
    }, title);
  await currentStepShown('3. Ihre Angaben');

  await app.ui.field('Vorname').fill('Mia');
  await app.ui.field('Nachname').fill('Brunner');
  await app.ui.field('E-Mail').fill('mia.brunner@example.ch');
  await app.ui.field('Telefonnummer').fill('795550303');
  await app.page.getByRole('checkbox', { name: /Nutzungsbedingungen/ }).click();
  await app.page.getByRole('checkbox', { name: /Datenschutzerklärung/ }).click();
  await app.page.getByRole('button', { name: 'Weiter' }).click();
  await app.page.getByLabel('Bestätigungscode').waitFor();
  await app.page.getByRole('button', { name: 'Bestätigen' }).click();
  await app.page.getByRole('radio').first().waitFor();
  await currentStepShown('4. Zahlung');
});
