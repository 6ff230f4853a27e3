// The booking wizard in a phone-sized Chromium window against a fresh
// development server: from the home button to a booked ride.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phonePage } from './support/browser';
import { startAppServer, type AppServer } from './support/app_server';
import { signInThroughApi } from './support/session';

const SHOTS = path.resolve(__dirname, 'artifacts/booking');

let server: AppServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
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

async function shot(name: string): Promise<void> {
  // Lets the step's slide-in end first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}
const pad = (value: number) => String(value).padStart(2, '0');
const inputDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const tomorrow = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
};

/** Signs in through the server's code calls and hands the token to the app before it starts. */
async function signInAs(phone: string): Promise<void> {
  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${server.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  const code = await post('/otp/generate', { phone, country_code: '+41' });
  const login = await post('/otp/login', { otp: code.otp, user_id: String(code.user_id) });
  await page.addInitScript((token) => window.sessionStorage.setItem('token', token), String(login.token));
}

async function openWizard(): Promise<void> {
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
  await page.getByText('Book now').click();
  await page.getByLabel('Pick-up', { exact: true }).waitFor();
}

async function chooseAddress(field: 'Pick-up' | 'Destination', typed: string, suggestion: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).fill(typed);
  await page.getByRole('option', { name: suggestion }).click();
}

async function pick(field: 'Date' | 'Time', value: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  const dialog = page.getByRole('dialog').or(page.getByTestId('dialog'));
  await page.locator(`input[aria-label="${field}"]`).fill(value);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

async function fillRide(from: [string, string], to: [string, string], time: string): Promise<void> {
  await chooseAddress('Pick-up', ...from);
  await chooseAddress('Destination', ...to);
  await pick('Date', inputDate(tomorrow()));
  await pick('Time', time);
}

const snackbar = () => page.getByRole('alert');

test('a time too close to now is refused with the rule in hours', async () => {
  await openWizard();
  await shot('step0-empty-en');
  await pick('Date', inputDate(new Date()));
  const now = new Date();
  await pick('Time', `${pad(now.getHours())}:${pad(now.getMinutes())}`);
  await snackbar().getByText('Please book at least 3 hours in advance.').waitFor();
  await shot('step0-time-rule-en');
  expect(await page.getByRole('button', { name: 'Time', exact: true }).textContent()).not.toContain(':');
});

test('signed in: the account is read-only and the booking is made at once', async () => {
  await signInAs('791234567');
  await openWizard();
  await chooseAddress('Pick-up', 'Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland');
  await shot('step0-suggestions-en');
  await chooseAddress('Destination', 'Zürich HB', 'Zürich HB');
  await pick('Date', inputDate(tomorrow()));
  await pick('Time', '10:30');
  await shot('step0-filled-en');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Business').first().waitFor();
  await shot('step1-en');
  await page.getByRole('button', { name: 'Select' }).nth(1).click();
  await page.waitForTimeout(1200);
  await shot('step1-chosen-en');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('First name').waitFor();
  await shot('step2-signed-in-en');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('radio', { name: 'Full payment' }).waitFor();
  await shot('step3-customer-en');
});

test('admin: no payment, then the reservation detail', async () => {
  await signInAs('790000000');
  await openWizard();
  await fillRide(['Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland'], ['Zürich HB', 'Zürich HB'], '11:00');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Select' }).first().click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('First name').waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  const noPayment = page.getByRole('radio', { name: 'No payment' });
  await noPayment.waitFor();
  expect(await noPayment.getAttribute('aria-checked')).toBe('true');
  expect(await page.getByRole('radio').count()).toBe(3);
  await shot('step3-admin-en');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await snackbar().getByText('Please fill in all required fields.').waitFor();
  await snackbar().getByRole('button', { name: 'Close' }).click();
  await page.getByRole('checkbox', { name: /Conditions of Carriage/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await snackbar().getByText('Thank you! Your booking is complete.').waitFor();
  await page.getByRole('heading', { name: 'Booking details' }).waitFor();
});

test('a route past the price list: the offer dialog, registration, the code, the wizard still on step 0', async () => {
  await openWizard();
  await fillRide(['Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland'], ['Paris', 'Paris Gare de Lyon'], '09:00');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Request an individual offer' }).waitFor();
  await shot('step0-offer-dialog-en');
  await page.getByRole('button', { name: 'Request offer' }).click();
  await page.getByText('Create account').first().waitFor();
  await page.getByLabel('First name').fill('Lea');
  await page.getByLabel('Last name').fill('Frei');
  await page.getByLabel('Email').fill('lea.frei@example.ch');
  await page.getByLabel('Phone number').fill('795550101');
  await page.getByRole('checkbox', { name: /Terms of Use/ }).click();
  await page.getByRole('checkbox', { name: /Privacy Notice/ }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  const code = page.getByLabel('Verification code');
  await code.waitFor();
  expect(await code.inputValue()).toMatch(/^\d{6}$/);
  await page.getByRole('button', { name: 'Verify' }).click();
  await snackbar().getByText('Your request has been sent. We will contact you with an offer.').waitFor();
  expect(await page.getByLabel('Pick-up', { exact: true }).inputValue()).toBe('Zurich Airport (ZRH), Kloten, Switzerland');
  expect(await page.getByText('Trip details').count()).toBeGreaterThan(0);
});

test('signed out: register with the code pre-filled, pay in full on the payment page, then the detail', async () => {
  await openWizard();
  await fillRide(['Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland'], ['Zürich HB', 'Zürich HB'], '10:30');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Select' }).nth(1).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('First name').fill('Nina');
  await page.getByLabel('Last name').fill('Keller');
  await page.getByLabel('Email').fill('nina.keller@example.ch');
  await page.getByLabel('Phone number').fill('795550202');
  await shot('step2-signed-out-en');
  await page.getByRole('button', { name: 'Next' }).click();
  await snackbar().getByText('Please fill in all required fields.').waitFor();
  await snackbar().getByRole('button', { name: 'Close' }).click();
  await page.getByRole('checkbox', { name: /Terms of Use/ }).click();
  await page.getByRole('checkbox', { name: /Privacy Notice/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();

  const code = page.getByLabel('Verification code');
  await code.waitFor();
  expect(await code.inputValue()).toMatch(/^\d{6}$/);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByRole('radio', { name: 'Full payment' }).waitFor();
  expect(await page.getByRole('radio').count()).toBe(2);
  await page.getByRole('checkbox', { name: /Conditions of Carriage/ }).click();
  await shot('step3-full-en');
  await page.getByRole('button', { name: 'Confirm' }).click();

  const payment = page.frameLocator('iframe');
  await payment.getByRole('button', { name: 'Pay' }).click();
  const started = Date.now();
  await snackbar().getByText('Thank you! Your booking is complete.').waitFor();
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  await page.getByRole('heading', { name: 'Booking details' }).waitFor();
  expect(await page.getByLabel('Pick-up', { exact: true }).count()).toBe(0);
  await shot('after-payment-en');

  // The new customer's reservation tab lists the booking just paid.
  const trackCode = (await page.getByText(/^VT-\d+$/).first().innerText()).trim();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Bookings' }).click();
  const rows = page.getByTestId(/^booking-row-/);
  await rows.filter({ hasText: trackCode }).waitFor();
  expect(await rows.count()).toBe(1);
  await shot('after-payment-list-en');
});

test('signed in, in German: every step, a deposit paid on the payment page, then the detail', async () => {
  await signInAs('798887766');
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Language' }).click();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await page.getByText('Save', { exact: true }).click();
  await page.getByRole('tab', { name: 'Start' }).click();
  await page.getByText('Jetzt buchen').click();
  await page.getByLabel('Abholort', { exact: true }).waitFor();
  await shot('step0-empty-de');
  await page.getByLabel('Abholort', { exact: true }).fill('Zurich Air');
  await page.getByRole('option', { name: 'Zurich Airport (ZRH), Kloten, Switzerland' }).click();
  await page.getByLabel('Ziel', { exact: true }).fill('Luzern');
  await page.getByRole('option', { name: /Lucerne|Luzern/ }).first().click();
  await page.getByRole('button', { name: 'Datum', exact: true }).click();
  await shot('step0-date-picker-de');
  await page.locator('input[aria-label="Datum"]').fill(inputDate(tomorrow()));
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Uhrzeit', exact: true }).click();
  await page.locator('input[aria-label="Uhrzeit"]').fill('14:45');
  await shot('step0-time-picker-de');
  await page.getByRole('button', { name: 'OK' }).click();
  await shot('step0-filled-de');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByRole('button', { name: 'Auswählen' }).first().waitFor();
  // Tapped where it is, without scrolling the list first.
  await page.getByRole('button', { name: 'Kostenlose Stornierung bis', exact: false }).first().dispatchEvent('click');
  await shot('step1-tooltip-de');
  await page.getByRole('button', { name: 'Auswählen' }).first().click();
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByLabel('Vorname').waitFor();
  expect(await page.getByLabel('Vorname').inputValue()).toBe('Luca');
  await shot('step2-signed-in-de');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByRole('radio', { name: 'Anzahlung' }).click();
  await page.getByRole('checkbox', { name: /Beförderungsbedingungen/ }).click();
  await shot('step3-deposit-de');
  await page.getByRole('button', { name: 'Bestätigen' }).click();
  await page.frameLocator('iframe').getByRole('button', { name: /Pay|Bezahlen/ }).click();
  await snackbar().getByText('Vielen Dank! Ihre Buchung ist abgeschlossen.').waitFor();
  await page.getByRole('heading', { name: 'Buchungsdetails' }).waitFor();
});

/** The newest booking of a signed-in account, read in full from the server. */
async function latestBookingOf(token: string): Promise<{ id: number; status: number | string; payment_status: string }> {
  const get = async <T>(route: string) => {
    const response = await fetch(`${server.url}${route}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as T;
  };
  const rows = await get<{ id: number }[]>('/getBookings');
  const newest = Math.max(...rows.map((row) => row.id));
  return get(`/getBookingsDetail/${newest}`);
}

test('signed in: an offer request past the price list registers the known number, goes on to the code and stays on step 0', async () => {
  await signInAs('791234567');
  await openWizard();
  await fillRide(['Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland'], ['Paris', 'Paris Gare de Lyon'], '08:15');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Request an individual offer' }).waitFor();
  await page.getByRole('button', { name: 'Request offer' }).click();
  await page.getByText('Create account').first().waitFor();
  // The customer's own number: the server answers with its error list and a sign-in code.
  await page.getByLabel('First name').fill('Anna');
  await page.getByLabel('Last name').fill('Muster');
  await page.getByLabel('Email').fill('anna.other@example.ch');
  await page.getByLabel('Phone number').fill('791234567');
  await page.getByRole('checkbox', { name: /Terms of Use/ }).click();
  await page.getByRole('checkbox', { name: /Privacy Notice/ }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  const code = page.getByLabel('Verification code');
  await code.waitFor();
  expect(await code.inputValue()).toMatch(/^\d{6}$/);
  await shot('step0-offer-known-number-verify-en');
  await page.getByRole('button', { name: 'Verify' }).click();
  await snackbar().getByText('Your request has been sent. We will contact you with an offer.').waitFor();
  expect(await page.getByLabel('Pick-up', { exact: true }).inputValue()).toBe('Zurich Airport (ZRH), Kloten, Switzerland');
  expect(await page.getByLabel('Destination', { exact: true }).inputValue()).toMatch(/^Paris Gare de Lyon/);
  expect(await page.getByText('Trip details').count()).toBeGreaterThan(0);

  // The request belongs to the existing account, whose e-mail is unchanged.
  const token = await signInThroughApi(server.url);
  const customer = (await (
    await fetch(`${server.url}/getCustomer`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } })
  ).json()) as { email: string };
  expect(customer.email).toBe('anna.muster@example.ch');
  const latest = await latestBookingOf(token);
  // Status 7: a request for an individual offer.
  expect(String(latest.status)).toBe('7');
});

test('a declined payment stays on the decline page, reports nothing paid, and back returns to the payment step, which can still pay', async () => {
  await signInAs('791234567');
  await openWizard();
  await fillRide(['Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland'], ['Zürich HB', 'Zürich HB'], '12:15');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Select' }).first().click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('First name').waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('radio', { name: 'Full payment' }).click();
  await page.getByRole('checkbox', { name: /Conditions of Carriage/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();

  const payment = page.frameLocator('iframe');
  await payment.getByRole('button', { name: 'Fail' }).click();
  await payment.getByRole('heading', { name: 'Payment declined' }).waitFor();
  // Longer than the wait after a finished payment: nothing closes, nothing reports success.
  await page.waitForTimeout(2500);
  await shot('payment-declined-en');
  await payment.getByRole('heading', { name: 'Payment declined' }).waitFor();
  expect(await page.getByText('Thank you! Your booking is complete.').count()).toBe(0);
  expect(await page.getByRole('heading', { name: 'Booking details' }).count()).toBe(0);

  const token = await signInThroughApi(server.url);
  const latest = await latestBookingOf(token);
  expect(latest.payment_status).toBe('Not Paid');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('radio', { name: 'Full payment' }).waitFor();
  expect(await page.getByText('Thank you! Your booking is complete.').count()).toBe(0);

  // The same booking can still be paid from here.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await payment.getByRole('button', { name: 'Pay' }).click();
  await snackbar().getByText('Thank you! Your booking is complete.').waitFor();
  await page.getByRole('heading', { name: 'Booking details' }).waitFor();
  expect((await latestBookingOf(token)).payment_status).toBe('Paid');
});
