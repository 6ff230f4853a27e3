// The operator's payment page inside the web app: framed in a sandbox, so
// that no script of the page reaches the app's storage, and still paid
// through to the reservation, on the app's own origin and on another one.
import { bookingRequest } from '../devserver/test/helpers';
import { setUpAppFixture } from './support/app_fixture';

const app = setUpAppFixture({ shots: 'artifacts/operator_pages' });

/** The frame's sandbox tokens, sorted. */
const sandboxOfFrame = () => app.page.locator('iframe').getAttribute('sandbox').then((value) => (value ?? '').split(/\s+/).sort());

/** A new booking of the token's holder, still to be paid. */
async function unpaidBooking(token: string): Promise<{ id: number; track_code: string }> {
  const response = await fetch(`${app.server.url}/bookings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(bookingRequest()),
  });
  return (await response.json()) as { id: number; track_code: string };
}

/** Anna continues the payment of a booking still unpaid and pays on the operator's page; the detail shows it paid. */
async function payUnpaidBooking(): Promise<string[]> {
  const { page, ui, reservation, wizard } = app;
  const booking = await unpaidBooking(await app.signInAs('customer'));
  await page.goto(`${app.server.url}/reservations/${booking.id}`);
  await reservation.waitFor(booking.track_code);
  await ui.button('Continue to payment').click();
  await ui.checkbox(/Conditions of Carriage/).last().click();
  await ui.checkbox(/Cancellation Policy/).last().click();
  await ui.button('Confirm').click();
  await wizard.payment.paymentPage().getByRole('button', { name: 'Pay' }).waitFor();
  const sandbox = await sandboxOfFrame();
  await app.shot('payment-page');
  // Pressed by keyboard: the pointer's hit test does not reach into a frame of another process.
  await wizard.payment.paymentPage().getByRole('button', { name: 'Pay' }).press('Enter');
  await page.getByText('Payment status: Paid').waitFor({ timeout: 10_000 });
  return sandbox;
}

test("on the app's own origin the payment page runs no script, and the payment still ends on the reservation", async () => {
  expect(await payUnpaidBooking()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin']);
});

test('on another origin the page runs its scripts in its own origin, and its message brings the app back to the reservation', async () => {
  // The same server under another name: "localhost" is another origin than "127.0.0.1".
  const operator = app.server.url.replace('127.0.0.1', 'localhost');
  const env = (await (await fetch(`${app.server.url}/.env`)).text()).replaceAll(app.server.url, operator);
  // The app's page policy names the server it was served by; this test points the app elsewhere.
  const page = await app.reopen({ bypassCSP: true });
  await page.route((url) => url.pathname === '/.env', (route) => route.fulfill({ contentType: 'text/plain', body: env }));

  const sandbox = await payUnpaidBooking();
  expect(sandbox).toEqual(['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin', 'allow-scripts']);
});
