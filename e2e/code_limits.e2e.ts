// The sign-in and registration screens against the development server's
// limits on one-time codes: at most one new code a minute per number, and a
// number's sign-in locked after ten wrong codes. Each case checks what the
// customer then reads on screen, and that a way on or out remains.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { launchBrowser, phonePage } from './support/browser';
import { startAppServer, type AppServer } from './support/app_server';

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

/** Set SCREENSHOT_DIR to keep a picture of the messages the cases end on. */
const screenshotDir = process.env.SCREENSHOT_DIR;

async function shot(name: string): Promise<void> {
  if (!screenshotDir) return;
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

const LOGIN_TEXT = 'Enter your phone number and we will send you a one-time code by SMS.';
const WRONG_CODE = 'The code is invalid or has expired.';
const LOCKED = 'Too many wrong codes were entered. Please wait an hour, then ask for a new code.';
const RESEND_FAILED = 'No new code could be sent. Please go back and try again.';

const tab = (name: string) => page.getByRole('tab', { name });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (name: string) => page.getByLabel(name, { exact: true });
const codeField = () => field('Verification code');

/** The answer to the next request on the route, while `action` runs. */
async function answerTo(route: string, action: () => Promise<void>): Promise<Response> {
  const [response] = await Promise.all([
    page.waitForResponse((candidate) => new URL(candidate.url()).pathname === route),
    action(),
  ]);
  return response;
}

/** Waits for the bar with the text and closes it, so that the next one can show. */
async function readSnackbar(text: string, picture?: string): Promise<void> {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await bar.waitFor();
  if (picture !== undefined) await shot(picture);
  await bar.getByRole('button', { name: 'Close' }).click();
  await bar.waitFor({ state: 'detached' });
}

async function openAccountTab(): Promise<void> {
  await page.goto(server.url);
  await tab('Account').click();
  await page.getByText(LOGIN_TEXT).waitFor();
}

/** Types the number on the sign-in screen, ticks the required contracts once, and asks for a code. */
async function requestCode(phone: string, { tick = true } = {}): Promise<Response> {
  await field('Phone number').fill(phone);
  if (tick) {
    await page.getByRole('checkbox', { name: /Terms of Use/ }).click();
    await page.getByRole('checkbox', { name: /Privacy Notice/ }).click();
  }
  return answerTo('/otp/generate', () => button('Send code').click());
}

/** Asks for a sign-in code; the code check opens. */
async function requestSignInCode(phone: string, options: { tick?: boolean } = {}): Promise<Response> {
  const answer = await requestCode(phone, options);
  await codeField().waitFor();
  return answer;
}

async function leaveCodeCheck(): Promise<void> {
  await button('Back').click();
  await page.getByText(LOGIN_TEXT).waitFor();
}

async function verify(code: string): Promise<Response> {
  await codeField().fill(code);
  return answerTo('/otp/login', () => button('Verify').click());
}

const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

test('a second code request within the minute opens the code check without a new code; the first code still signs in', async () => {
  await openAccountTab();
  const first = await requestSignInCode('791234567');
  expect(first.status()).toBe(200);
  const code = await codeField().inputValue();
  expect(code).toMatch(/^\d{6}$/);

  await leaveCodeCheck();
  // The number and the ticked contracts are still there.
  expect(await field('Phone number').inputValue()).toBe('791234567');
  const second = await requestSignInCode('791234567', { tick: false });
  expect(second.status()).toBe(200);
  expect(await second.json()).not.toHaveProperty('otp');
  // No code came with the answer, so none is filled in; nothing claims a failure.
  expect(await codeField().inputValue()).toBe('');
  expect(await page.getByRole('alert').count()).toBe(0);

  expect((await verify(code)).status()).toBe(200);
  await page.getByText('Check and update your personal details.').waitFor();
  expect(await page.getByLabel('First name').inputValue()).toBe('Anna');
});

test('after ten wrong codes the number is locked: the screen says so, even for the right code, and the way out stays open', async () => {
  await openAccountTab();
  await requestSignInCode('798887766');
  const tryWrong = async (wrong: string) => {
    expect((await verify(wrong)).status()).toBe(422);
    await readSnackbar(WRONG_CODE);
    // The typed code stays in the field after every refusal.
    expect(await codeField().inputValue()).toBe(wrong);
  };

  // Only wrong codes against a live code count, and a code ends with its fifth wrong entry ...
  const first = otherThan(await codeField().inputValue());
  for (let attempt = 1; attempt <= 5; attempt += 1) await tryWrong(first);
  // ... so the next code may be asked for at once.
  await leaveCodeCheck();
  expect((await requestSignInCode('798887766', { tick: false })).status()).toBe(200);
  const code = await codeField().inputValue();
  expect(code).toMatch(/^\d{6}$/);
  const wrong = otherThan(code);
  for (let attempt = 6; attempt <= 9; attempt += 1) await tryWrong(wrong);
  expect((await verify(wrong)).status()).toBe(429);
  await readSnackbar(LOCKED, 'verify_locked');

  // The right code no longer helps, and the screen does not call it wrong.
  expect((await verify(code)).status()).toBe(429);
  await readSnackbar(LOCKED);

  // A new code request is answered without a code; the check says the number is locked.
  await leaveCodeCheck();
  const again = await requestSignInCode('798887766', { tick: false });
  expect(again.status()).toBe(200);
  expect(await again.json()).not.toHaveProperty('otp');
  expect((await verify(code)).status()).toBe(429);
  await readSnackbar(LOCKED);

  // Nothing is stuck: back to the sign-in, and the rest of the app works.
  await leaveCodeCheck();
  await tab('Home').click();
  await page.getByText('Book now').waitFor();
});

test('registering a new number twice within the minute goes on to the code check both times', async () => {
  await openAccountTab();
  await requestCode('761230042');
  await page.getByText('Enter your details to create your account.').waitFor();
  const fillDetails = async () => {
    await field('First name').fill('Jana');
    await field('Last name').fill('Brunner');
    await field('Email').fill('jana.brunner@example.ch');
  };
  await fillDetails();
  await page.getByRole('checkbox', { name: /Terms of Use/ }).last().click();
  await page.getByRole('checkbox', { name: /Privacy Notice/ }).last().click();
  const first = await answerTo('/register', () => button('Register').click());
  expect(first.status()).toBe(200);
  const code = await codeField().inputValue();
  expect(code).toMatch(/^\d{6}$/);

  // Back on the sign-in, the same number leads to the registration again.
  await leaveCodeCheck();
  await answerTo('/otp/generate', () => button('Send code').click());
  await page.getByText('Enter your details to create your account.').waitFor();
  await fillDetails();
  await page.getByRole('checkbox', { name: /Terms of Use/ }).last().click();
  await page.getByRole('checkbox', { name: /Privacy Notice/ }).last().click();
  const second = await answerTo('/register', () => button('Register').click());
  expect(second.status()).toBe(200);
  expect(await second.json()).not.toHaveProperty('otp');
  await codeField().waitFor();
  expect(await codeField().inputValue()).toBe('');

  // The code of the first request creates the account.
  await codeField().fill(code);
  expect((await answerTo('/registervalidate', () => button('Verify').click())).status()).toBe(200);
  await page.getByText('Check and update your personal details.').waitFor();
  expect(await page.getByLabel('First name').inputValue()).toBe('Jana');
});

test('a resent code for a registration that the server cannot send says how to go on', async () => {
  await page.clock.install();
  await openAccountTab();
  await requestCode('761230077');
  await page.getByText('Enter your details to create your account.').waitFor();
  await field('First name').fill('Timo');
  await field('Last name').fill('Graf');
  await field('Email').fill('timo.graf@example.ch');
  await page.getByRole('checkbox', { name: /Terms of Use/ }).last().click();
  await page.getByRole('checkbox', { name: /Privacy Notice/ }).last().click();
  await answerTo('/register', () => button('Register').click());
  const code = await codeField().inputValue();
  expect(code).toMatch(/^\d{6}$/);

  await page.clock.runFor(91_000);
  const resent = await answerTo('/otp/generate', () => button('Resend code').click());
  // A pending registration is no account: the sign-in code request knows no such number.
  expect(resent.status()).toBe(404);
  await readSnackbar(RESEND_FAILED, 'verify_resend_failed');

  // The code already sent still creates the account.
  await codeField().fill(code);
  expect((await answerTo('/registervalidate', () => button('Verify').click())).status()).toBe(200);
  await page.getByText('Check and update your personal details.').waitFor();
});
