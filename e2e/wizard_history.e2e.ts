// The booking wizard's history across reloads, in a phone-sized Chromium
// window: a reload on any step (or on the code check or the payment page)
// keeps the steps before it in the browser's history, keeps what was chosen,
// and never books the ride twice.
import { setUpAppFixture } from './support/app_fixture';
import { inputDate, tomorrow } from './support/screens/trip_details_step';
import { bookingIdsOf } from './support/session';

const app = setUpAppFixture({ shots: 'artifacts/wizard_history' });

const AIRPORT = 'Zurich Airport (ZRH), Kloten, Switzerland';

/** Reloads the page and waits for the wizard's step at `path` to be drawn again. */
async function reloadOn(path: string): Promise<void> {
  expect(app.address()).toBe(path);
  await app.page.reload();
  await app.wizard.waitForStepAddress(path);
  await app.page.locator('[aria-current="step"]:visible').first().waitFor({ timeout: 15_000 });
  await logoGone();
}

/** Waits for the app's logo to make way after a reload. */
async function logoGone(): Promise<void> {
  await app.page.getByTestId('logo-view').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The first step's entries as shown. */
async function tripEntries(): Promise<string[]> {
  const { trip } = app.wizard;
  await trip.address('Pick-up').waitFor();
  return [await trip.address('Pick-up').inputValue(), await trip.address('Destination').inputValue(), await trip.shownValue('Time')];
}

const back = async (path: string) => {
  await app.page.goBack();
  await app.wizard.waitForStepAddress(path);
};
const forward = async (path: string) => {
  await app.page.goForward();
  await app.wizard.waitForStepAddress(path);
};

test('a reload on every step keeps its entries and the steps before it: Back goes one step back, Forward one on, one booking', async () => {
  const { wizard, page } = app;
  const token = await app.signInAs('customer');
  const before = await bookingIdsOf(app.server.url, token);
  await wizard.open();
  await wizard.trip.chooseAddress('Pick-up', 'Zurich Air', AIRPORT);
  await wizard.trip.chooseAddress('Destination', 'Zürich HB', 'Zürich HB');
  await wizard.trip.pick('Date', inputDate(tomorrow()));
  await wizard.trip.pick('Time', '10:30');
  const entries = await tripEntries();
  expect(entries[1]).toMatch(/^Zürich HB/);

  // Before any Next: the places, the date and the time are kept.
  await reloadOn('/book');
  expect(await tripEntries()).toEqual(entries);
  await wizard.next();
  await wizard.waitForStepAddress('/book/vehicle');
  await page.getByRole('button', { name: 'Select Business' }).click();

  // The vehicle chosen, before Next: kept across Back and Forward, and across a reload.
  await back('/book');
  expect(await tripEntries()).toEqual(entries);
  await forward('/book/vehicle');
  await wizard.vehicle.chosen('Business').waitFor();
  await reloadOn('/book/vehicle');
  await wizard.vehicle.chosen('Business').waitFor();
  expect(await wizard.currentStep()).toBe('2. Choose vehicle');
  await back('/book');
  expect(await tripEntries()).toEqual(entries);
  await forward('/book/vehicle');
  await wizard.vehicle.chosen('Business').waitFor();

  await wizard.next();
  await wizard.customer.waitFor();
  await wizard.waitForStepAddress('/book/details');
  await reloadOn('/book/details');
  await wizard.customer.waitFor();
  await back('/book/vehicle');
  await wizard.vehicle.chosen('Business').waitFor();
  await forward('/book/details');
  await wizard.customer.waitFor();

  await wizard.next();
  await page.getByTestId('payment-summary').waitFor();
  await wizard.waitForStepAddress('/book/payment');
  await reloadOn('/book/payment');
  await page.getByTestId('payment-summary').waitFor();
  expect(await page.getByTestId('payment-summary').innerText()).toContain('Business');
  await app.shot('payment-after-reload');

  await back('/book/details');
  expect(await wizard.currentStep()).toBe('3. Your details');
  await back('/book/vehicle');
  await wizard.vehicle.chosen('Business').waitFor();
  await back('/book');
  expect(await tripEntries()).toEqual(entries);
  await forward('/book/vehicle');
  await forward('/book/details');
  await forward('/book/payment');
  await page.getByTestId('payment-summary').waitFor();
  // Next from the details step again, after the reload: the same booking.
  await back('/book/details');
  await wizard.next();
  await wizard.waitForStepAddress('/book/payment');
  await page.getByTestId('payment-summary').waitFor();

  // The payment page has its own address; a reload there comes back to the payment step, which says why.
  await wizard.payment.acceptConditions();
  await wizard.payment.confirm();
  await wizard.payment.paymentPage().getByRole('button', { name: 'Pay' }).waitFor();
  await wizard.waitForStepAddress('/book/pay');
  await page.reload();
  await wizard.waitForStepAddress('/book/payment');
  await logoGone();
  await app.ui.snackbar().getByText(/reloaded while the payment page was open/).waitFor({ timeout: 15_000 });
  await page.getByTestId('payment-summary').waitFor();
  await back('/book/details');
  await forward('/book/payment');

  const after = await bookingIdsOf(app.server.url, token);
  expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
});

test('the code check of a signed-out customer has its own address; a reload there comes back to the details step with a message', async () => {
  const { wizard, page } = app;
  await wizard.open();
  await wizard.trip.fillRide(['Zurich Air', AIRPORT], ['Zürich HB', 'Zürich HB'], '10:30');
  await wizard.next();
  await wizard.vehicle.select(1);
  await wizard.next();
  await wizard.customer.fill({ name: 'Nina', surname: 'Keller', email: 'nina.keller@example.ch', phone: '795550303' });
  await wizard.customer.acceptRequiredContracts();
  await wizard.next();
  await page.getByLabel('Verification code').waitFor();
  await wizard.waitForStepAddress('/book/verify');
  // What the customer typed is held in memory only: neither of the page's storages has it.
  const stored = await page.evaluate(() => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain('nina.keller');
  expect(stored).not.toContain('795550303');

  await page.reload();
  await wizard.waitForStepAddress('/book/details');
  await logoGone();
  await app.ui.snackbar().getByText(/reloaded before your code was checked/).waitFor({ timeout: 15_000 });
  await wizard.customer.waitFor();
  // Typed contact details are never written to storage: the reload gives an empty form.
  expect(await wizard.customer.firstName().inputValue()).toBe('');
  await app.shot('details-after-code-check-reload');
  await back('/book/vehicle');
  await back('/book');
  expect(await wizard.trip.address('Pick-up').inputValue()).toBe(AIRPORT);
  await forward('/book/vehicle');
  await forward('/book/details');
});

test("an offer request's registration has the wizard's address; a reload there comes back to the first step, filled in, with a message", async () => {
  const { wizard, page, ui } = app;
  await wizard.open();
  await wizard.trip.fillRide(['Zurich Air', AIRPORT], ['Paris', 'Paris Gare de Lyon'], '09:00');
  const entries = await tripEntries();
  await wizard.next();
  await page.getByRole('button', { name: 'Request offer' }).click();
  await page.getByText('Create account').first().waitFor();
  await wizard.waitForStepAddress('/book/offer');

  await page.reload();
  await wizard.waitForStepAddress('/book');
  await logoGone();
  await ui.snackbar().getByText(/reloaded before your request for an offer was sent/).waitFor({ timeout: 15_000 });
  expect(await tripEntries()).toEqual(entries);
  await page.goBack();
  await page.getByText('Book now').waitFor();
  expect(app.address()).toBe('/');
});
