// Accounts that keep one user's data from the next, in a phone-sized Chromium
// window against a fresh development server (demo mode: code requests answer
// with the code, which the app fills in): a second customer after a sign-out,
// the consent list that cannot be skipped, a pasted international number,
// and the sign-in refused by the server's limits.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { setUpAppFixture } from './support/app_fixture';
import type { AppServer } from './support/app_server';
import { signInThroughApi, startSignedIn } from './support/session';
import { untilSettled } from './support/settled';

// The fixture owns the server, the browser and each test's phone page; these name them for the test.
const app = setUpAppFixture();
let server: AppServer;
let context: BrowserContext;
let page: Page;

/** Set SCREENSHOT_DIR to keep a picture of the screens the paths end on. */
const screenshotDir = process.env.SCREENSHOT_DIR;

async function shot(name: string): Promise<void> {
  if (!screenshotDir) return;
  fs.mkdirSync(screenshotDir, { recursive: true });
  await untilSettled(page);
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

beforeEach(() => {
  ({ server, context, page } = app);
});

const LOGIN_TEXT = 'Enter your phone number and we will send you a one-time code by SMS.';
const PROFILE_TEXT = 'Check and update your personal details.';
const LUCA = DEMO_ACCOUNTS.find((account) => account.name === 'Luca')!;

const tab = (name: string) => page.getByRole('tab', { name });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (name: string) => page.getByLabel(name, { exact: true });
const checkbox = (name: RegExp) => page.getByRole('checkbox', { name });
const rows = () => page.getByTestId(/^booking-row-/);

async function openAccountTab(): Promise<void> {
  await page.goto(server.url);
  await tab('Account').click();
  await page.getByText(LOGIN_TEXT).waitFor();
}

async function acceptRequiredContracts(): Promise<void> {
  for (const name of [/Terms of Use/, /Privacy Notice/]) {
    const box = checkbox(name).last();
    await box.waitFor();
    await box.click();
  }
}

/** The requests to a path that the page sends from now on. */
function requestsTo(pathname: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pathname) seen.push(request);
  });
  return seen;
}

/** The track codes of a customer's bookings, as the server lists them. */
async function trackCodesOf(token: string): Promise<string[]> {
  const response = await fetch(`${server.url}/getBookings`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { track_code: string }[]).map((row) => row.track_code);
}

async function shownRows(): Promise<string[]> {
  return Promise.all((await rows().all()).map(async (row) => (await row.innerText()).trim()));
}

test("after a sign-out the next customer sees none of the first one's reservations, also while the list fails", async () => {
  const annaToken = await signInThroughApi(server.url, 'customer');
  const annasCodes = await trackCodesOf(annaToken);
  await startSignedIn(context, annaToken);
  await page.goto(server.url);
  await tab('Bookings').click();
  await rows().first().waitFor();
  expect((await shownRows()).some((row) => row.includes(annasCodes[0]))).toBe(true);

  await tab('Account').click();
  await button('Sign out').click();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.getByText('Book now').waitFor({ state: 'visible' });

  // The next customer's list cannot be loaded at first.
  await page.route('**/getBookings', (route) => route.abort('connectionrefused'));
  await tab('Account').click();
  await field('Phone number').fill(LUCA.phone);
  await acceptRequiredContracts();
  await button('Send code').click();
  await field('Verification code').waitFor();
  await button('Verify').click();
  await page.getByText(PROFILE_TEXT).waitFor();
  expect(await page.getByLabel('First name').inputValue()).toBe('Luca');

  await tab('Bookings').click();
  await button('Try again').waitFor();
  expect(await rows().count()).toBe(0);
  await shot('second_customer_list_failed');

  // Once the list loads, it holds the second customer's bookings only.
  await page.unroute('**/getBookings');
  await button('Try again').click();
  await rows().first().waitFor();
  for (const row of await shownRows()) {
    for (const code of annasCodes) expect(row).not.toContain(code);
  }
});

test('with the contract list failing no code is asked for; the retry brings the boxes and the sign-in goes on', async () => {
  await page.route('**/contracts/active?**', (route) => route.abort('connectionrefused'));
  const codeRequests = requestsTo('/otp/generate');
  await openAccountTab();
  await page.getByText('The agreements could not be loaded, so you cannot accept them yet. Please try again.').waitFor();
  await field('Phone number').fill('761239999');
  await button('Send code').click();
  await page.getByText('Please enter your phone number and accept the required terms.').waitFor();
  await shot('login_contracts_failed');
  expect(codeRequests).toHaveLength(0);

  await page.unroute('**/contracts/active?**');
  await button('Try again').click();
  // The server's list is shown unticked: consent is the customer's own.
  await checkbox(/Terms of Use/).waitFor();
  expect(await checkbox(/Terms of Use/).isChecked()).toBe(false);
  await acceptRequiredContracts();
  await button('Send code').click();
  await page.getByText('Enter your details to create your account.').waitFor();
  expect(codeRequests).toHaveLength(1);
});

test('a pasted international number chooses its country and signs in to its account; a code message stays on its screen', async () => {
  await openAccountTab();
  // Another country first: the paste must switch it.
  await page.getByRole('button', { name: /^Country: / }).click();
  await page.getByLabel('Search country or dial code').fill('Germany');
  await page.getByRole('option', { name: 'Germany +49' }).click();
  await page.getByLabel('Search country or dial code').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Country: Germany, +49' }).waitFor();
  await field('Phone number').click();
  await page.keyboard.insertText('0041 79 888 77 66');
  expect(await field('Phone number').inputValue()).toBe('798887766');
  await page.getByRole('button', { name: 'Country: Switzerland, +41' }).waitFor();
  await shot('login_pasted_number');

  await acceptRequiredContracts();
  const [request] = await Promise.all([page.waitForRequest('**/otp/generate'), button('Send code').click()]);
  expect(request.postDataJSON()).toEqual({ phone: '798887766', country_code: '+41' });

  // A message raised on the code check does not follow the customer to the profile.
  const code = field('Verification code');
  await code.waitFor();
  const sent = await code.inputValue();
  await code.fill('');
  await button('Verify').click();
  await page.getByText('Please enter the code.').first().waitFor();
  await code.fill(sent);
  await button('Verify').click();
  await page.getByText(PROFILE_TEXT).waitFor();
  expect(await page.getByLabel('First name').inputValue()).toBe('Luca');
  expect(await page.getByRole('alert').filter({ hasText: 'Please enter the code.' }).count()).toBe(0);
});

test('a reservation address opened while signed out asks for the sign-in, then opens the reservation', async () => {
  const annaToken = await signInThroughApi(server.url, 'customer');
  const response = await fetch(`${server.url}/getBookings`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${annaToken}` },
  });
  const [first] = (await response.json()) as { id: number; track_code: string }[];

  await page.goto(`${server.url}/reservations/${first.id}`);
  await page.getByText('Please sign in to see this booking.').waitFor();
  expect(await page.getByText('Something went wrong. Please try again.').count()).toBe(0);
  await shot('address_sign_in');
  await field('Phone number').fill(DEMO_ACCOUNTS[0].phone);
  await acceptRequiredContracts();
  await button('Send code').click();
  await field('Verification code').waitFor();
  await button('Verify').click();

  await page.getByText(first.track_code, { exact: true }).last().waitFor();
  await page.getByText('Booking details').first().waitFor();
});

/** A new customer registered through the interface (demo mode hands the code back); returns the bearer token. */
async function registerThroughApi(phone: string, name: string): Promise<string> {
  const post = async <T>(route: string, body: object, token?: string): Promise<T> => {
    const response = await fetch(`${server.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as T;
  };
  const registration = await post<{ otp: string }>('/register', {
    name,
    surname: 'Keller',
    email: `${name.toLowerCase()}.keller@example.ch`,
    phone,
    country_code: '+41',
    password: 'placeholder',
  });
  const login = await post<{ token: string }>('/registervalidate', { otp: registration.otp, phone, country_code: '+41' });
  return login.token;
}

async function storedPhoneOf(token: string): Promise<string> {
  const response = await fetch(`${server.url}/getCustomer`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { phone: string }).phone;
}

test('a new phone number takes effect only with the code sent to it; leaving the check or a taken number keeps the old one', async () => {
  const token = await registerThroughApi('761230501', 'Nora');
  await startSignedIn(context, token);
  await page.goto(server.url);
  await tab('Account').click();
  await page.getByText(PROFILE_TEXT).waitFor();
  const phoneField = page.getByLabel('Phone number', { exact: true });

  // A number that has an account is refused, and nothing changes.
  await phoneField.fill(LUCA.phone);
  await button('Save changes').click();
  await page.getByRole('alert').first().waitFor();
  expect(await storedPhoneOf(token)).toBe('761230501');

  // Left without the code: the account and the field keep the old number; the name is saved.
  await page.getByLabel('Last name').fill('Keller-Frei');
  await phoneField.fill('761230502');
  await button('Save changes').click();
  await field('Verification code').waitFor();
  await page.getByText(/To change your phone number to \+41 761230502/).waitFor();
  await shot('phone_change_check');
  await button('Back').click();
  await page.getByText(PROFILE_TEXT).waitFor();
  expect(await phoneField.inputValue()).toBe('761230501');
  expect(await storedPhoneOf(token)).toBe('761230501');
  expect(await page.getByLabel('Last name').inputValue()).toBe('Keller-Frei');

  // With the code: the number changes, and the new number signs in to the same account.
  await phoneField.fill('761230503');
  await button('Save changes').click();
  await field('Verification code').waitFor();
  await button('Verify').click();
  await page.getByText('Your phone number has been changed.').waitFor();
  expect(await storedPhoneOf(token)).toBe('761230503');

  await button('Sign out').click();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.getByText('Book now').waitFor({ state: 'visible' });
  await tab('Account').click();
  await field('Phone number').fill('761230503');
  await acceptRequiredContracts();
  await button('Send code').click();
  await button('Verify').click();
  await page.getByText(PROFILE_TEXT).waitFor();
  expect(await page.getByLabel('First name').inputValue()).toBe('Nora');
});

test('a sign-in refused by the limits says how long to wait and does not open the registration', async () => {
  const anna = DEMO_ACCOUNTS.find((account) => account.name === 'Anna')!;
  // Use up this client's budget of codes an hour with registrations of new numbers, until the server says no.
  let status = 200;
  for (let sent = 0; sent < 30 && status !== 429; sent += 1) {
    const response = await fetch(`${server.url}/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        name: 'Test',
        surname: `Number ${sent}`,
        email: `test.${sent}@example.ch`,
        phone: String(761239000 + sent),
        country_code: '+41',
        password: 'tulipbay',
      }),
    });
    status = response.status;
  }
  expect(status).toBe(429);

  await openAccountTab();
  await field('Phone number').fill(anna.phone);
  await acceptRequiredContracts();
  const [response] = await Promise.all([page.waitForResponse('**/otp/generate'), button('Send code').click()]);
  expect(response.status()).toBe(429);
  const minutes = Math.max(1, Math.ceil(Number(await response.headerValue('retry-after')) / 60));
  await page.getByText(`Too many attempts. Please try again in ${minutes} min.`).waitFor();
  await shot('login_too_many_attempts');
  expect(await page.getByText('Enter your details to create your account.').count()).toBe(0);
  expect(await page.getByText(LOGIN_TEXT).isVisible()).toBe(true);
});
