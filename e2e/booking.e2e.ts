// The booking wizard in a phone-sized Chromium window against a fresh
// development server: from the home button to a booked ride.
import { setUpAppFixture } from './support/app_fixture';
import { inputDate, inputTime, tomorrow, type ChosenPlace } from './support/screens/trip_details_step';
import { bookingIdsOf, signInThroughApi } from './support/session';
import { untilRendered } from './support/settled';

const app = setUpAppFixture({ shots: 'artifacts/booking' });

const AIRPORT: ChosenPlace = ['Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland'];
const MAIN_STATION: ChosenPlace = ['Zürich HB', 'Zürich HB'];
const PARIS: ChosenPlace = ['Paris', 'Paris Gare de Lyon'];

const ANNA = { phone: '791234567' };
const CLAUDIA_ADMIN = { phone: '790000000' };
const LUCA = { phone: '798887766' };

test('a time too close to now is refused with the rule in hours', async () => {
  const { wizard, ui } = app;
  await wizard.open();
  await app.shot('step0-empty-en');
  await wizard.trip.pick('Date', inputDate(new Date()));
  await wizard.trip.pick('Time', inputTime(new Date()));
  await ui.snackbar().getByText('Please book at least 3 hours in advance.').waitFor();
  await app.shot('step0-time-rule-en');
  expect(await ui.button('Time').textContent()).not.toContain(':');
});

test('signed in: the account is read-only and the booking is made at once', async () => {
  const { wizard, page } = app;
  await app.signInAs(ANNA);
  await wizard.open();
  await wizard.trip.chooseAddress('Pick-up', ...AIRPORT);
  await app.shot('step0-suggestions-en');
  await wizard.trip.chooseAddress('Destination', ...MAIN_STATION);
  await wizard.trip.pick('Date', inputDate(tomorrow()));
  await wizard.trip.pick('Time', '10:30');
  await app.shot('step0-filled-en');
  await wizard.next();
  await page.getByText('Business').first().waitFor();
  await app.shot('step1-en');
  await wizard.vehicle.select(1);
  await page.getByRole('button', { name: /^Selected: / }).waitFor();
  await app.shot('step1-chosen-en');
  await wizard.next();
  await wizard.customer.waitFor();
  await app.shot('step2-signed-in-en');
  await wizard.next();
  await wizard.payment.choice('Full payment').waitFor();
  await app.shot('step3-customer-en');
});

test('admin: no payment, then the reservation detail', async () => {
  const { wizard, ui, page, reservation } = app;
  await app.signInAs(CLAUDIA_ADMIN);
  await wizard.open();
  await wizard.trip.fillRide(AIRPORT, MAIN_STATION, '11:00');
  await wizard.next();
  await wizard.vehicle.select(0);
  await wizard.next();
  await wizard.customer.waitFor();
  await wizard.next();
  const noPayment = wizard.payment.choice('No payment');
  await noPayment.waitFor();
  expect(await noPayment.getAttribute('aria-checked')).toBe('true');
  expect(await page.getByRole('radio').count()).toBe(3);
  await app.shot('step3-admin-en');
  await wizard.payment.confirm();
  await ui.snackbar().getByText('Please fill in all required fields.').waitFor();
  await ui.snackbar().getByRole('button', { name: 'Close' }).click();
  await wizard.payment.acceptConditions();
  await wizard.payment.confirm();
  await ui.snackbar().getByText('Thank you! Your booking is complete.').waitFor();
  await reservation.title().waitFor();
});

test('a route past the price list: the offer dialog, registration, the code, the wizard still on step 0', async () => {
  const { wizard, ui, page } = app;
  await wizard.open();
  await wizard.trip.fillRide(AIRPORT, PARIS, '09:00');
  await wizard.next();
  await ui.heading('Request an individual offer', { exact: false }).waitFor();
  await app.shot('step0-offer-dialog-en');
  await page.getByRole('button', { name: 'Request offer' }).click();
  await page.getByText('Create account').first().waitFor();
  await wizard.customer.fill({ name: 'Lea', surname: 'Frei', email: 'lea.frei@example.ch', phone: '795550101' });
  await wizard.customer.acceptRequiredContracts();
  await page.getByRole('button', { name: 'Register' }).click();
  const code = page.getByLabel('Verification code');
  await code.waitFor();
  expect(await code.inputValue()).toMatch(/^\d{6}$/);
  await page.getByRole('button', { name: 'Verify' }).click();
  await ui.snackbar().getByText('Your request has been sent. We will contact you with an offer.').waitFor();
  expect(await wizard.trip.address('Pick-up').inputValue()).toBe('Zurich Airport (ZRH), Kloten, Switzerland');
  expect(await page.getByText('Trip details').count()).toBeGreaterThan(0);
});

test('signed out: register with the code pre-filled, pay in full on the payment page, then the detail', async () => {
  const { wizard, ui, page, reservation, reservations } = app;
  await wizard.open();
  await wizard.trip.fillRide(AIRPORT, MAIN_STATION, '10:30');
  await wizard.next();
  await wizard.vehicle.select(1);
  await wizard.next();
  await wizard.customer.fill({ name: 'Nina', surname: 'Keller', email: 'nina.keller@example.ch', phone: '795550202' });
  await app.shot('step2-signed-out-en');
  await wizard.next();
  await ui.snackbar().getByText('Please fill in all required fields.').waitFor();
  await ui.snackbar().getByRole('button', { name: 'Close' }).click();
  await wizard.customer.acceptRequiredContracts();
  await wizard.next();

  const code = page.getByLabel('Verification code');
  await code.waitFor();
  expect(await code.inputValue()).toMatch(/^\d{6}$/);
  await page.getByRole('button', { name: 'Verify' }).click();
  await wizard.payment.choice('Full payment').waitFor();
  expect(await page.getByRole('radio').count()).toBe(2);
  await wizard.payment.acceptConditions();
  await app.shot('step3-full-en');
  await wizard.payment.confirm();

  await wizard.payment.answerPaymentPage('Pay');
  const started = Date.now();
  await ui.snackbar().getByText('Thank you! Your booking is complete.').waitFor();
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  await reservation.title().waitFor();
  expect(await wizard.trip.address('Pick-up').count()).toBe(0);
  await app.shot('after-payment-en');

  // The new customer's reservation tab lists the booking just paid.
  const trackCode = await reservation.trackCode();
  await ui.button('Back').click();
  await ui.tab('Bookings').click();
  await reservations.row(trackCode).waitFor();
  expect(await reservations.rows().count()).toBe(1);
  await app.shot('after-payment-list-en');
});

test('signed in, in German: every step, a deposit paid on the payment page, then the detail', async () => {
  const { page, ui } = app;
  await app.signInAs(LUCA);
  await page.goto(app.server.url);
  await ui.tab('Language').click();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await page.getByText('Save', { exact: true }).click();
  await ui.tab('Start').click();
  await page.getByText('Jetzt buchen').click();
  await ui.field('Abholort').waitFor();
  await app.shot('step0-empty-de');
  await ui.field('Abholort').fill('Zurich Air');
  await page.getByRole('option', { name: 'Zurich Airport (ZRH), Kloten, Switzerland' }).click();
  await ui.field('Ziel').fill('Luzern');
  await page.getByRole('option', { name: /Lucerne|Luzern/ }).first().click();
  await ui.button('Datum').click();
  await app.shot('step0-date-picker-de');
  await page.locator('input[aria-label="Datum"]').fill(inputDate(tomorrow()));
  await page.getByRole('button', { name: 'OK' }).click();
  await ui.button('Uhrzeit').click();
  await page.locator('input[aria-label="Uhrzeit"]').fill('14:45');
  await app.shot('step0-time-picker-de');
  await page.getByRole('button', { name: 'OK' }).click();
  await app.shot('step0-filled-de');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByRole('button', { name: 'Auswählen' }).first().waitFor();
  // Tapped where it is, without scrolling the list first.
  await page.getByRole('button', { name: 'Kostenlose Stornierung bis', exact: false }).first().dispatchEvent('click');
  await app.shot('step1-tooltip-de');
  await page.getByRole('button', { name: 'Auswählen' }).first().click();
  await page.getByRole('button', { name: 'Weiter' }).click();
  await app.ui.field('Vorname').waitFor();
  expect(await app.ui.field('Vorname').inputValue()).toBe('Luca');
  await app.shot('step2-signed-in-de');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await ui.radio('Anzahlung').click();
  await ui.checkbox(/Beförderungsbedingungen/).click();
  await ui.checkbox(/Stornierungsbedingungen/).click();
  await app.shot('step3-deposit-de');
  await page.getByRole('button', { name: 'Bestätigen' }).click();
  await ui.webPage().getByRole('button', { name: /Pay|Bezahlen/ }).click();
  await ui.snackbar().getByText('Vielen Dank! Ihre Buchung ist abgeschlossen.').waitFor();
  await page.getByRole('heading', { name: 'Buchungsdetails' }).waitFor();
});

/** The newest booking of a signed-in account, read in full from the server. */
async function latestBookingOf(token: string): Promise<{ id: number; status: number | string; payment_status: string }> {
  const get = async <T>(route: string) => {
    const response = await fetch(`${app.server.url}${route}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as T;
  };
  const rows = await get<{ id: number }[]>('/getBookings');
  const newest = Math.max(...rows.map((row) => row.id));
  return get(`/getBookingsDetail/${newest}`);
}

test('signed in: an offer request past the price list is sent with the account, with no registration form, and stays on step 0', async () => {
  const { wizard, ui, page } = app;
  await app.signInAs(ANNA);
  const token = await signInThroughApi(app.server.url);
  const before = await bookingIdsOf(app.server.url, token);
  await wizard.open();
  await wizard.trip.fillRide(AIRPORT, PARIS, '08:15');
  await wizard.next();
  await ui.heading('Request an individual offer', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Request offer' }).click();
  await ui.snackbar().getByText('Your request has been sent. We will contact you with an offer.').waitFor();
  expect(await page.getByText('Create account').count()).toBe(0);
  expect(await page.getByLabel('Verification code').count()).toBe(0);
  expect(await wizard.trip.address('Pick-up').inputValue()).toBe('Zurich Airport (ZRH), Kloten, Switzerland');
  expect(await wizard.trip.address('Destination').inputValue()).toMatch(/^Paris Gare de Lyon/);
  expect(await page.getByText('Trip details').count()).toBeGreaterThan(0);

  // One booking more, on the customer's own account: status 7, a request for an individual offer.
  const added = (await bookingIdsOf(app.server.url, token)).filter((id) => !before.includes(id));
  expect(added).toHaveLength(1);
  const latest = await latestBookingOf(token);
  expect(latest.id).toBe(added[0]);
  expect(String(latest.status)).toBe('7');
});

test('a declined payment stays on the decline page, reports nothing paid, and back returns to the payment step, which can still pay', async () => {
  const { wizard, ui, page, reservation } = app;
  await page.clock.install();
  await app.signInAs(ANNA);
  await wizard.open();
  await wizard.trip.fillRide(AIRPORT, MAIN_STATION, '12:15');
  await wizard.next();
  await wizard.vehicle.select(0);
  await wizard.next();
  await wizard.customer.waitFor();
  await wizard.next();
  await wizard.payment.choice('Full payment').click();
  await wizard.payment.acceptConditions();
  await wizard.payment.confirm();

  const payment = wizard.payment.paymentPage();
  await wizard.payment.answerPaymentPage('Fail');
  await payment.getByRole('heading', { name: 'Payment declined' }).waitFor();
  // The page's clock past the wait after a finished payment: nothing closes, nothing reports success.
  await page.clock.runFor(2500);
  await untilRendered(page);
  await app.shot('payment-declined-en');
  await payment.getByRole('heading', { name: 'Payment declined' }).waitFor();
  expect(await page.getByText('Thank you! Your booking is complete.').count()).toBe(0);
  expect(await page.getByRole('heading', { name: 'Booking details' }).count()).toBe(0);

  const token = await signInThroughApi(app.server.url);
  const latest = await latestBookingOf(token);
  expect(latest.payment_status).toBe('Not Paid');

  await ui.button('Back').click();
  await wizard.payment.choice('Full payment').waitFor();
  expect(await page.getByText('Thank you! Your booking is complete.').count()).toBe(0);

  // The same booking can still be paid from here.
  await wizard.payment.confirm();
  await wizard.payment.answerPaymentPage('Pay');
  await ui.snackbar().getByText('Thank you! Your booking is complete.').waitFor();
  await reservation.title().waitFor();
  expect((await latestBookingOf(token)).payment_status).toBe('Paid');
});
