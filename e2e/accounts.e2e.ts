// Accounts in a phone-sized Chromium window against a fresh development
// server (demo mode: code requests answer with the code, which the app fills
// in): a new customer from registration to deletion, the consent check and
// the contract page, and a wrong code.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phonePage } from './support/browser';
import { startAppServer, type AppServer } from './support/app_server';

let server: AppServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

/** Set SCREENSHOT_DIR to keep a picture of each screen the paths pass. */
const screenshotDir = process.env.SCREENSHOT_DIR;

async function shot(name: string): Promise<void> {
  if (!screenshotDir) return;
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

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
const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (name: string) => page.getByLabel(name, { exact: true });
const checkbox = (name: RegExp) => page.getByRole('checkbox', { name });

async function openAccountTab(): Promise<void> {
  await page.goto(server.url);
  await tab('Account').click();
  await page.getByText('Enter your phone number and we will send you a one-time code by SMS.').waitFor();
}

async function acceptRequiredContracts(): Promise<void> {
  for (const name of [/Terms of Use/, /Privacy Notice/]) {
    const box = checkbox(name).last();
    await box.waitFor();
    await box.click();
  }
}

async function requestCode(phone: string): Promise<void> {
  await field('Phone number').first().fill(phone);
  await acceptRequiredContracts();
  await button('Send code').click();
}

/** The code check with the code filled in from the answer; the profile follows. */
async function verifyFilledCode(): Promise<void> {
  const code = field('Verification code');
  await code.waitFor();
  expect(await code.inputValue()).toMatch(/^\d+$/);
  expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
  expect(await code.getAttribute('inputmode')).toBe('numeric');
  await shot('verify');
  await button('Verify').click();
  await page.getByText('Check and update your personal details.').waitFor();
}

test('a new customer registers, edits the profile, signs out and in again, and deletes the account', async () => {
  await openAccountTab();
  await shot('login');
  await requestCode('761234567');

  // An unknown number leads to registration, the number filled in, above the tab bar.
  await page.getByText('Enter your details to create your account.').waitFor();
  expect(await field('Phone number').last().inputValue()).toBe('761234567');
  expect(await tab('Account').isVisible()).toBe(false);
  await field('First name').fill('Eva');
  await field('Last name').fill('Meier');
  await field('Email').fill('eva.meier@example.ch');
  await acceptRequiredContracts();
  await shot('register');
  await button('Register').click();
  await verifyFilledCode();

  expect(await page.getByLabel('First name').inputValue()).toBe('Eva');
  expect(await page.getByLabel('Email address').inputValue()).toBe('eva.meier@example.ch');
  expect(await page.getByLabel('Phone number').inputValue()).toBe('761234567');
  await shot('profile');

  await page.getByLabel('Last name').fill('Meier-Keller');
  await button('Save changes').click();
  await page.getByText('Your details have been saved.').waitFor();
  await shot('profile_saved');

  await button('Sign out').click();
  await page.getByText('Do you really want to sign out?').waitFor();
  await shot('logout_dialog');
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  // The first tab is selected again.
  await page.getByText('Book now').waitFor({ state: 'visible' });

  await tab('Account').click();
  await requestCode('761234567');
  await verifyFilledCode();
  expect(await page.getByLabel('Last name').inputValue()).toBe('Meier-Keller');

  await button('Delete account').click();
  const reason = page.getByRole('textbox', { name: 'Delete account' });
  await reason.waitFor();
  await reason.fill('Moving abroad');
  await shot('delete_dialog');
  await button('Delete').click();
  await page.getByText('Your account has been deleted.').waitFor();
  await page.getByText('Book now').waitFor({ state: 'visible' });
  await tab('Account').click();
  await page.getByText('Enter your phone number and we will send you a one-time code by SMS.').waitFor();
});

test('a required contract left unticked stops the sign-in; a contract name opens its page and back returns', async () => {
  await openAccountTab();
  await field('Phone number').fill('791234567');
  await checkbox(/Terms of Use/).click();
  await button('Send code').click();
  await page.getByText('Please enter your phone number and accept the required terms.').waitFor();
  await page.getByText('Please accept this agreement.').waitFor();
  await shot('login_consent_missing');

  await page.getByRole('link', { name: 'Privacy Notice' }).click();
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'Privacy Notice' }).waitFor();
  await shot('contract_page');
  await button('Back').click();
  await page.getByText('Enter your phone number and we will send you a one-time code by SMS.').waitFor();
  expect(await field('Phone number').inputValue()).toBe('791234567');

  // Without a connection the page says so; the retry loads it once the connection is back.
  await context.setOffline(true);
  await page.getByRole('link', { name: 'Terms of Use' }).click();
  await page.getByText('The page could not be loaded. Please check your internet connection.').waitFor();
  await shot('contract_page_failed');
  await context.setOffline(false);
  await button('Try again').click();
  await frame.getByRole('heading', { name: 'Terms of Use' }).waitFor();
});

test('a wrong code says so and keeps the code in the field', async () => {
  await openAccountTab();
  await requestCode('791234567');
  const code = field('Verification code');
  await code.waitFor();
  await code.fill('000000');
  await button('Verify').click();
  await page.getByText('The code is invalid or has expired.').waitFor();
  expect(await code.inputValue()).toBe('000000');
  await shot('verify_wrong_code');
});
