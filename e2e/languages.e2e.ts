// The app in German and French in a phone-sized Chromium window against a
// fresh development server: a customer's reservation and a driver's job show
// no English state or document name, and the page title and language follow
// the screen and the language chosen on the language tab.
import type { BrowserContext, Page } from 'playwright-core';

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

/** Pages of the context start in a language chosen earlier on the language tab. */
async function startIn(language: string): Promise<void> {
  await context.addInitScript((code) => window.localStorage.setItem('language', code), language);
}

/** Words the server writes in English for states, payments and documents. */
const ENGLISH_NAMES = [
  'Awaiting payment', 'Confirmed', 'Driver assigned', 'Trip started', 'Completed', 'Not completed', 'Cancelled',
  'Paid', 'Not Paid', 'Conditions of Carriage', 'Cancellation Policy', 'Order Confirmation', 'Terms of Use',
];

async function englishNamesOnScreen(): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return ENGLISH_NAMES.filter((name) => new RegExp(`(^|[^\\p{L}])${name}([^\\p{L}]|$)`, 'u').test(text));
}

/** A seeded reservation of the customer that is paid, has a driver and documents. */
async function paidReservation(token: string): Promise<{ id: number; trackCode: string }> {
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  const rows = (await (await fetch(`${server.url}/getBookings`, { headers })).json()) as { id: number; track_code: string }[];
  for (const row of rows) {
    const detail = (await (await fetch(`${server.url}/getBookingsDetail/${row.id}`, { headers })).json()) as {
      status: string;
      payment_status: string;
      contracts: unknown[];
    };
    if (detail.status === '2' && detail.payment_status === 'Paid' && detail.contracts.length > 0) {
      return { id: row.id, trackCode: row.track_code };
    }
  }
  throw new Error('no paid reservation with a driver in the demo data');
}

test.each([
  ['de', 'Buchungen', 'Fahrer zugeteilt', 'Zahlungsstatus: Bezahlt', 'Beförderungsbedingungen', 'Buchung'],
  ['fr', 'Réservations', 'Chauffeur attribué', 'Statut du paiement\u00a0: Payé', 'Conditions de transport', 'Réservation'],
])('in %s a reservation shows its state, payment and documents in that language', async (language, tab, state, payment, document, title) => {
  const token = await signInThroughApi(server.url, 'customer');
  const reservation = await paidReservation(token);
  await startSignedIn(context, token);
  await startIn(language);
  await page.goto(server.url);
  await page.getByRole('tab', { name: tab }).click();
  await page.getByTestId(/^booking-row-/).filter({ hasText: reservation.trackCode }).click();
  await page.getByText(state, { exact: true }).waitFor();
  await page.getByText(payment, { exact: true }).waitFor();
  await page.getByText(document, { exact: true }).waitFor();
  expect(await englishNamesOnScreen()).toEqual([]);
  // Dates as the language writes them: "16.12.2026", never "12/16/2026".
  expect(await page.locator('body').innerText()).not.toMatch(/\b\d{2}\/\d{2}\/\d{4}\b/);
  await expect(page.title()).resolves.toBe(`${title} ${reservation.trackCode} – VelmoraTransfer`);
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe(language);
});

test.each([
  ['de', 'Hallo Marco, willkommen zurück!', 'Auftragsdetails', 'Durchgeführt'],
  ['fr', 'Bonjour Marco, bon retour!', 'Détails de la course', 'Effectuée'],
])('in %s the driver\'s finished job shows its state in that language', async (language, greeting, details, finished) => {
  const token = await signInThroughApi(server.url, 'driver');
  const jobs = (await (await fetch(`${server.url}/driver/jobs`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    status: string;
    track_code: string;
  }[];
  const done = jobs.find((job) => job.status === '4');
  if (done === undefined) throw new Error('no completed job in the demo data');
  await startSignedIn(context, token);
  await startIn(language);
  await page.goto(server.url);
  await page.getByText(greeting).waitFor();
  expect(await englishNamesOnScreen()).toEqual([]);
  await page.getByTestId(/^driver-job-/).filter({ hasText: done.track_code }).getByRole('button', { name: details }).click();
  await page.getByRole('button', { name: finished, exact: true }).waitFor();
  expect(await englishNamesOnScreen()).toEqual([]);
  await expect(page.title()).resolves.toBe(`${details} – VelmoraTransfer`);
});

test('the page title follows the screen, and the language chosen on the language tab', async () => {
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await page.waitForFunction(() => document.title === 'My bookings – VelmoraTransfer');
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe('en');

  await page.getByRole('tab', { name: 'Language' }).click();
  await page.waitForFunction(() => document.title === 'Language – VelmoraTransfer');
  await page.getByRole('combobox', { name: 'Choose your language' }).click();
  await page.getByRole('option', { name: 'Français' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('tab', { name: 'Langue' }).waitFor();
  await page.waitForFunction(() => document.title === 'Langue – VelmoraTransfer');
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe('fr');

  await page.getByRole('tab', { name: 'Réservations' }).click();
  await page.waitForFunction(() => document.title === 'Mes réservations – VelmoraTransfer');
});
