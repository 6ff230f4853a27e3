// The sign-in and registration screens against the development server's
// limits on one-time codes: at most one new code a minute per number, and a
// number's sign-in locked after ten wrong codes. Each case checks what the
// customer then reads on screen, and that a way on or out remains.
import type { Response } from 'playwright-core';

import { setUpAppFixture } from './support/app_fixture';

/** Set SCREENSHOT_DIR to keep a picture of the messages the cases end on. */
const app = setUpAppFixture();

const WRONG_CODE = 'The code is invalid or has expired.';
// The lock's answer carries Retry-After, so the screen says how many minutes are left.
const LOCKED = /Too many attempts\. Please try again in \d+ min\./;
const RESEND_FAILED = 'No new code could be sent. Please go back and try again.';

/** Waits for the bar with the text and closes it, so that the next one can show. */
async function readSnackbar(text: string | RegExp, picture?: string): Promise<void> {
  const bar = app.ui.snackbar(text);
  await bar.waitFor();
  if (picture !== undefined) await app.shot(picture);
  await bar.getByRole('button', { name: 'Close' }).click();
  await bar.waitFor({ state: 'detached' });
}

/** Asks for a sign-in code; the code check opens. */
async function requestSignInCode(phone: string, options: { tick?: boolean } = {}): Promise<Response> {
  const answer = await app.signIn.requestCode(phone, options);
  await app.codeCheck.waitFor();
  return answer;
}

async function leaveCodeCheck(): Promise<void> {
  await app.codeCheck.leave();
  await app.signIn.waitFor();
}

const verify = (code: string) => app.codeCheck.verify('/otp/login', code);

const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

const JANA = { name: 'Jana', surname: 'Brunner', email: 'jana.brunner@example.ch' };

test('a second code request within the minute opens the code check without a new code; the first code still signs in', async () => {
  const { page, ui, signIn, codeCheck, profile } = app;
  await signIn.open();
  const first = await requestSignInCode('791234567');
  expect(first.status()).toBe(200);
  const code = await codeCheck.code().inputValue();
  expect(code).toMatch(/^\d{6}$/);

  await leaveCodeCheck();
  // The number and the ticked contracts are still there.
  expect(await ui.field('Phone number').inputValue()).toBe('791234567');
  const second = await requestSignInCode('791234567', { tick: false });
  expect(second.status()).toBe(200);
  expect(await second.json()).not.toHaveProperty('otp');
  // No code came with the answer, so none is filled in; nothing claims a failure.
  expect(await codeCheck.code().inputValue()).toBe('');
  expect(await ui.snackbar().count()).toBe(0);

  expect((await verify(code)).status()).toBe(200);
  await profile.waitFor();
  expect(await page.getByLabel('First name').inputValue()).toBe('Anna');
});

test('after ten wrong codes the number is locked: the screen says so, even for the right code, and the way out stays open', async () => {
  const { page, ui, signIn, codeCheck } = app;
  await signIn.open();
  await requestSignInCode('798887766');
  const tryWrong = async (wrong: string) => {
    expect((await verify(wrong)).status()).toBe(422);
    await readSnackbar(WRONG_CODE);
    // The typed code stays in the field after every refusal.
    expect(await codeCheck.code().inputValue()).toBe(wrong);
  };

  // Only wrong codes against a live code count, and a code ends with its fifth wrong entry ...
  const first = otherThan(await codeCheck.code().inputValue());
  for (let attempt = 1; attempt <= 5; attempt += 1) await tryWrong(first);
  // ... so the next code may be asked for at once.
  await leaveCodeCheck();
  expect((await requestSignInCode('798887766', { tick: false })).status()).toBe(200);
  const code = await codeCheck.code().inputValue();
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
  await ui.tab('Home').click();
  await page.getByText('Book now').waitFor();
});

test('registering a new number twice within the minute goes on to the code check both times', async () => {
  const { signIn, registration, codeCheck, profile, page } = app;
  await signIn.open();
  await signIn.requestCode('761230042');
  await registration.waitFor();
  await registration.fill(JANA);
  await registration.acceptRequiredContracts();
  const first = await registration.register();
  expect(first.status()).toBe(200);
  const code = await codeCheck.code().inputValue();
  expect(code).toMatch(/^\d{6}$/);

  // Back on the sign-in, the same number leads to the registration again.
  await leaveCodeCheck();
  await signIn.sendCode();
  await registration.waitFor();
  await registration.fill(JANA);
  await registration.acceptRequiredContracts();
  const second = await registration.register();
  expect(second.status()).toBe(200);
  expect(await second.json()).not.toHaveProperty('otp');
  await codeCheck.waitFor();
  expect(await codeCheck.code().inputValue()).toBe('');

  // The code of the first request creates the account.
  expect((await codeCheck.verify('/registervalidate', code)).status()).toBe(200);
  await profile.waitFor();
  expect(await page.getByLabel('First name').inputValue()).toBe('Jana');
});

test('a resent code for a registration that the server cannot send says how to go on', async () => {
  const { page, signIn, registration, codeCheck, profile } = app;
  await page.clock.install();
  await signIn.open();
  await signIn.requestCode('761230077');
  await registration.waitFor();
  await registration.fill({ name: 'Timo', surname: 'Graf', email: 'timo.graf@example.ch' });
  await registration.acceptRequiredContracts();
  await registration.register();
  const code = await codeCheck.code().inputValue();
  expect(code).toMatch(/^\d{6}$/);

  await page.clock.runFor(91_000);
  const resent = await codeCheck.resend();
  // A pending registration is no account: the sign-in code request knows no such number.
  expect(resent.status()).toBe(404);
  await readSnackbar(RESEND_FAILED, 'verify_resend_failed');

  // The code already sent still creates the account.
  expect((await codeCheck.verify('/registervalidate', code)).status()).toBe(200);
  await profile.waitFor();
});

/** Registers new numbers from this machine, the browser's network too, until the server refuses: the network's codes for the hour are used up. */
async function useUpTheNetworksCodes(): Promise<void> {
  for (let i = 0; i < 21; i += 1) {
    const answer = await fetch(`${app.server.url}/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ ...JANA, phone: String(761240000 + i), country_code: '+41', password: 'tulipbay' }),
    });
    if (answer.status === 429) return;
    expect(answer.status).toBe(200);
  }
  throw new Error('the server sent more codes than a network may ask for in an hour');
}

// Last in this file: it uses up the hour's codes of the address every test here comes from.
test("once the network has asked for too many codes, sign-in and registration say how many minutes to wait", async () => {
  const { signIn, registration } = app;
  await useUpTheNetworksCodes();
  await signIn.open();

  const refused = await signIn.requestCode('791234567');
  expect(refused.status()).toBe(429);
  expect(Number(await refused.headerValue('retry-after'))).toBeGreaterThan(0);
  await readSnackbar(LOCKED, 'sign_in_network_limit');
  await signIn.waitFor();

  // A number without an account goes on to the registration, which the same budget refuses.
  await signIn.requestCode('761230099', { tick: false });
  await registration.waitFor();
  await registration.fill(JANA);
  await registration.acceptRequiredContracts();
  expect((await registration.register()).status()).toBe(429);
  await readSnackbar(LOCKED, 'registration_network_limit');
  await registration.waitFor();
});
