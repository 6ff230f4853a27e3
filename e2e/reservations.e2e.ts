// The reservations tab in a phone-sized Chromium window against a fresh
// development server: the seeded customer's list and search, each seeded
// detail state, a cancellation, and the invitation shown while signed out.
import { setUpAppFixture } from './support/app_fixture';

const app = setUpAppFixture();

async function openReservations(signedIn: boolean): Promise<void> {
  if (signedIn) await app.signInAs('customer');
  await app.reservations.open();
}

test('the seeded customer searches the list: a match, nothing, and all again', async () => {
  const { page, reservations } = app;
  await openReservations(true);
  await reservations.rows().first().waitFor();
  const all = await reservations.shownCodes();
  expect(all.length).toBe(9);
  expect(all).toContain('VT-100001');

  await reservations.search('VT-1000');
  expect((await reservations.shownCodes()).length).toBe(9);
  await reservations.search('00005');
  expect(await reservations.shownCodes()).toEqual(['VT-100005']);
  await reservations.search('vt-');
  await reservations.rows().first().waitFor({ state: 'detached' });
  expect(await reservations.shownCodes()).toEqual([]);
  await expect(page.getByText('No bookings found.').count()).resolves.toBe(0);
  await expect(page.getByText('Date', { exact: true }).isVisible()).resolves.toBe(true);
  await reservations.search('');
  await reservations.rows().nth(8).waitFor();
  expect(await reservations.shownCodes()).toEqual(all);
});

test('a row is a link to its detail: the address can open in a new tab, a plain click opens the detail in the app', async () => {
  const { page, reservations } = app;
  await openReservations(true);
  await reservations.rows().first().waitFor();
  const row = reservations.row('VT-100001');
  const href = await row.getAttribute('href');
  expect(href).toMatch(/^\/reservations\/[1-9][0-9]*$/);
  // A mark on the loaded page: a full page load would lose it.
  await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));
  await reservations.openDetail('VT-100001');
  expect(app.address()).toBe(href);
  await expect(page.evaluate(() => 'stillTheSamePage' in window)).resolves.toBe(true);
});

test.each([
  ['unpaid: continue payment, no cancel', 'VT-100001', ['Continue to payment'], ['Cancel booking'], []],
  [
    'paid in full and cancellable: cancel, with the full-payment rows',
    'VT-100002',
    ['Cancel booking'],
    ['Continue to payment'],
    ['Payment type: Full payment', 'Payment status: Paid', 'Subtotal: CHF', 'Total price: CHF'],
  ],
  ['a van, paid but not cancellable: no buttons', 'VT-100003', [], ['Cancel booking', 'Continue to payment'], ['Payment status: Paid']],
  [
    'pre-paid: the deposit rows',
    'VT-100005',
    [],
    ['Continue to payment'],
    ['Payment type: Deposit', 'Total amount: CHF', 'Deposit: CHF', 'Due after the trip: CHF'],
  ],
])('detail %s', async (_, trackCode, shown, absent, texts) => {
  const { page, ui, reservations } = app;
  await openReservations(true);
  await reservations.openDetail(trackCode);
  for (const name of shown) await ui.button(name).waitFor();
  for (const name of absent) expect(await ui.button(name).count()).toBe(0);
  for (const text of texts) await page.getByText(text).first().waitFor();
  await page.getByText('Documents').waitFor();
});

test('cancelling a cancellable booking: green message, the detail reloads without the button', async () => {
  const { page, ui, reservations } = app;
  await openReservations(true);
  const detail = await reservations.openDetail('VT-100002');
  await detail.cancelBooking();
  await page.getByText('Your booking has been cancelled.').waitFor();
  await page.getByText('Cancelled', { exact: true }).waitFor();
  expect(await ui.button('Cancel booking').count()).toBe(0);
});

test('continuing the payment of an unpaid booking: after the payment page and 2 s the detail shows it paid', async () => {
  const { page, ui, reservations, wizard } = app;
  await openReservations(true);
  await reservations.openDetail('VT-100001');
  await ui.button('Continue to payment').click();
  await page.getByText('Continue payment').first().waitFor();
  await ui.checkbox(/Conditions of Carriage/).last().click();
  await ui.checkbox(/Cancellation Policy/).last().click();
  await ui.button('Confirm').click();
  await wizard.payment.answerPaymentPage('Pay');
  await page.getByText('Payment status: Paid').waitFor({ timeout: 10_000 });
  expect(await ui.button('Continue to payment').count()).toBe(0);
  expect(await page.getByText('Continue payment').count()).toBe(0);
});

test('a contract document opens in the document viewer with the stored token', async () => {
  const { ui, reservations } = app;
  await openReservations(true);
  const detail = await reservations.openDetail('VT-100002');
  await detail.openDocument('Order Confirmation');
  const documentPage = ui.webPage();
  await documentPage.getByText('VT-100002').waitFor();
  await documentPage.getByText('Anna Muster').waitFor();
});

test('a failed first load of the list offers a retry that shows the bookings', async () => {
  const { page, ui, context, reservations } = app;
  await context.route('**/getBookings', (route) => route.fulfill({ status: 503, body: 'down' }));
  await openReservations(true);
  await page.getByText('Something went wrong. Please try again.').waitFor();
  await context.unroute('**/getBookings');
  await ui.button('Try again').click();
  await reservations.rows().first().waitFor();
});

test('signed out: the invitation, whose link opens the account tab', async () => {
  const { page, ui } = app;
  await openReservations(false);
  await page.getByText('Sign in to see your bookings.').waitFor();
  await ui.link('Sign in').click();
  await ui.heading('Sign in', { exact: false }).waitFor();
});
