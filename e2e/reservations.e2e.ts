// The reservations tab in a phone-sized Chromium window against a fresh
// development server: the seeded customer's list and search, each seeded
// detail state, a cancellation, and the invitation shown while signed out.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phonePage } from './support/browser';
import { startAppServer, type AppServer } from './support/app_server';
import { signInThroughApi, startSignedIn } from './support/session';

let server: AppServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  ({ context, page } = await phonePage(browser));
});

afterEach(async () => {
  await context.close();
});

const tab = (name: string) => page.getByRole('tab', { name });
const rows = () => page.getByTestId(/^booking-row-/);
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function openReservations(signedIn: boolean): Promise<void> {
  if (signedIn) await startSignedIn(context, await signInThroughApi(server.url, 'customer'));
  await page.goto(server.url);
  await tab('Bookings').click();
}

async function shownCodes(): Promise<string[]> {
  const codes: string[] = [];
  for (const row of await rows().all()) codes.push((await row.locator('div[dir="auto"]').first().innerText()).trim());
  return codes;
}

async function search(text: string): Promise<void> {
  await page.getByLabel('Booking no.', { exact: true }).fill(text);
  await button('Search').click();
}

async function openDetail(trackCode: string): Promise<void> {
  await rows().filter({ hasText: trackCode }).click();
  await page.getByText('Booking details').first().waitFor();
  await page.getByText(trackCode, { exact: true }).last().waitFor();
}

test('the seeded customer searches the list: a match, nothing, and all again', async () => {
  await openReservations(true);
  await rows().first().waitFor();
  const all = await shownCodes();
  expect(all.length).toBe(9);
  expect(all).toContain('VT-100001');

  await search('VT-1000');
  expect((await shownCodes()).length).toBe(9);
  await search('00005');
  expect(await shownCodes()).toEqual(['VT-100005']);
  await search('vt-');
  await rows().first().waitFor({ state: 'detached' });
  expect(await shownCodes()).toEqual([]);
  await expect(page.getByText('No bookings found.').count()).resolves.toBe(0);
  await expect(page.getByText('Date', { exact: true }).isVisible()).resolves.toBe(true);
  await search('');
  await rows().nth(8).waitFor();
  expect(await shownCodes()).toEqual(all);
});

test('a row is a link to its detail: the address can open in a new tab, a plain click opens the detail in the app', async () => {
  await openReservations(true);
  await rows().first().waitFor();
  const row = rows().filter({ hasText: 'VT-100001' });
  const href = await row.getAttribute('href');
  expect(href).toMatch(/^\/reservations\/[1-9][0-9]*$/);
  // A mark on the loaded page: a full page load would lose it.
  await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));
  await openDetail('VT-100001');
  expect(new URL(page.url()).pathname).toBe(href);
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
  await openReservations(true);
  await openDetail(trackCode);
  for (const name of shown) await button(name).waitFor();
  for (const name of absent) expect(await button(name).count()).toBe(0);
  for (const text of texts) await page.getByText(text).first().waitFor();
  await page.getByText('Documents').waitFor();
});

test('cancelling a cancellable booking: green message, the detail reloads without the button', async () => {
  await openReservations(true);
  await openDetail('VT-100002');
  await button('Cancel booking').click();
  await page.getByText('Do you really want to cancel this booking?').waitFor();
  await button('Yes, cancel').click();
  await page.getByText('Your booking has been cancelled.').waitFor();
  await page.getByText('Cancelled', { exact: true }).waitFor();
  expect(await button('Cancel booking').count()).toBe(0);
});

test('continuing the payment of an unpaid booking: after the payment page and 2 s the detail shows it paid', async () => {
  await openReservations(true);
  await openDetail('VT-100001');
  await button('Continue to payment').click();
  await page.getByText('Continue payment').first().waitFor();
  await page.getByRole('checkbox', { name: /Conditions of Carriage/ }).last().click();
  await button('Confirm').click();
  const payPage = page.frameLocator('iframe');
  await payPage.getByRole('button', { name: 'Pay' }).click();
  await page.getByText('Payment status: Paid').waitFor({ timeout: 10_000 });
  expect(await button('Continue to payment').count()).toBe(0);
  expect(await page.getByText('Continue payment').count()).toBe(0);
});

test('a contract document opens in the document viewer with the stored token', async () => {
  await openReservations(true);
  await openDetail('VT-100002');
  await button('View: Order Confirmation').click();
  const documentPage = page.frameLocator('iframe');
  await documentPage.getByText('VT-100002').waitFor();
  await documentPage.getByText('Anna Muster').waitFor();
});

test('a failed first load of the list offers a retry that shows the bookings', async () => {
  await context.route('**/getBookings', (route) => route.fulfill({ status: 503, body: 'down' }));
  await openReservations(true);
  await page.getByText('Something went wrong. Please try again.').waitFor();
  await context.unroute('**/getBookings');
  await button('Try again').click();
  await rows().first().waitFor();
});

test('signed out: the invitation, whose link opens the account tab', async () => {
  await openReservations(false);
  await page.getByText('Sign in to see your bookings.').waitFor();
  await page.getByRole('link', { name: 'Sign in' }).click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
});
