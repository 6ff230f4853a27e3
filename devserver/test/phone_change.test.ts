import type { TestServer } from './helpers';
import { call, demoAccount, object, signIn, signInAs, startTestServer } from './helpers';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  token = await signInAs(server, 'customer');
});

afterEach(async () => {
  await server.close();
});

const customer = demoAccount('customer');
const NEW_PHONE = '781234500';
const MINUTE = 60 * 1000;

function profile(phone: string, countryCode = '+41', name = 'Anna-Lena') {
  return { name, surname: 'Muster', email: 'al@example.ch', phone, country_code: countryCode };
}

const update = (body: Record<string, unknown>, as = token) => call(server.app, 'POST', '/updateCustomer', { token: as, body });

const confirm = (otp: string, phone = NEW_PHONE, countryCode = '+41', as = token) =>
  call(server.app, 'POST', '/updatephonevalidate', { token: as, body: { otp, phone, country_code: countryCode } });

const me = async (as = token) => object(await call(server.app, 'GET', '/getCustomer', { token: as }));

const lastCode = () => server.codes[server.codes.length - 1].code;

const requestSignInCode = (phone: string) =>
  call(server.app, 'POST', '/otp/generate', { body: { phone, country_code: '+41' } });

describe('a new number waits for the code sent to it', () => {
  test('pending: the other details are saved, the number stays, and a code goes to the new number', async () => {
    const answer = await update(profile(` 0${NEW_PHONE} `));
    expect(answer.status).toBe(200);
    expect(object(answer)).toEqual({
      message: expect.any(String),
      phone_change: { phone: `0${NEW_PHONE}`, country_code: '+41', otp: lastCode() },
    });
    expect(server.codes[server.codes.length - 1]).toMatchObject({ purpose: 'phone', countryCode: '+41', phone: NEW_PHONE });
    expect(await me()).toMatchObject({ name: 'Anna-Lena', email: 'al@example.ch', phone: customer.phone });
    // The new number is nobody's account yet; the old one still signs in.
    expect((await requestSignInCode(NEW_PHONE)).status).toBe(404);
    expect((await requestSignInCode(customer.phone)).status).toBe(200);
  });

  test('confirmed: the right code, in any spelling of the number, makes it the account\'s', async () => {
    // A sign-in code sent to the old number stops working with the change.
    const oldNumber = object(await requestSignInCode(customer.phone));
    const signInCode = lastCode();
    await update(profile(NEW_PHONE));
    const answer = await confirm(lastCode(), `1${NEW_PHONE}`, '+4');
    expect(answer.status).toBe(200);
    expect(object(answer)).toEqual({ message: 'OK', phone: NEW_PHONE, country_code: '+41' });
    expect(await me()).toMatchObject({ phone: NEW_PHONE, country_code: '+41' });
    expect((await requestSignInCode(customer.phone)).status).toBe(404);
    const stale = await call(server.app, 'POST', '/otp/login', {
      body: { otp: signInCode, user_id: String(oldNumber.user_id) },
    });
    expect(stale.status).toBe(422);
    const again = await signIn(server, '+41', NEW_PHONE);
    expect(await me(again)).toMatchObject({ name: 'Anna-Lena' });
    // The code is gone with the change.
    expect((await confirm(server.codes.find((code) => code.purpose === 'phone')?.code ?? '')).status).toBe(422);
  });

  test('without demo mode the code only goes to the new phone', async () => {
    await server.close();
    server = await startTestServer({ demo: false });
    token = await signInAs(server, 'customer');
    expect(object(await update(profile(NEW_PHONE))).phone_change).toEqual({ phone: NEW_PHONE, country_code: '+41' });
    expect((await confirm(lastCode())).status).toBe(200);
  });

  test('sending the same change again re-sends a code within the limits', async () => {
    await update(profile(NEW_PHONE));
    const first = lastCode();
    const soon = await update(profile(NEW_PHONE));
    expect(soon.status).toBe(429);
    expect(Number(soon.headers.get('retry-after'))).toBe(60);
    server.clock.advance(MINUTE);
    expect((await update(profile(NEW_PHONE))).status).toBe(200);
    const second = lastCode();
    if (second !== first) expect((await confirm(first)).status).toBe(422);
    expect((await confirm(second)).status).toBe(200);
  });

  test.each([
    ['a wrong code', async () => (lastCode() === '000000' ? '111111' : '000000'), NEW_PHONE],
    ['the code for another number', async () => lastCode(), '781234599'],
  ])('%s is refused and the number stays', async (_case, code, phone) => {
    await update(profile(NEW_PHONE));
    expect((await confirm(await code(), phone)).status).toBe(422);
    expect(await me()).toMatchObject({ phone: customer.phone });
  });

  test('left: the old number stays, and the pending change expires with its code', async () => {
    await update(profile(NEW_PHONE));
    const code = lastCode();
    server.clock.advance(5 * MINUTE + 1);
    expect((await confirm(code)).status).toBe(422);
    expect(await me()).toMatchObject({ phone: customer.phone });
    // Expired, it no longer holds the number back from anyone.
    const other = await signInAs(server, 'otherCustomer');
    expect((await update(profile(NEW_PHONE, '+41', 'Luca'), other)).status).toBe(200);
  });

  test('going back to the own number drops the pending change', async () => {
    await update(profile(NEW_PHONE));
    const code = lastCode();
    expect((await update(profile(customer.phone))).status).toBe(200);
    expect((await confirm(code)).status).toBe(422);
    expect(await me()).toMatchObject({ phone: customer.phone, name: 'Anna-Lena' });
  });

  test('confirming needs a token', async () => {
    await update(profile(NEW_PHONE));
    const answer = await call(server.app, 'POST', '/updatephonevalidate', {
      body: { otp: lastCode(), phone: NEW_PHONE, country_code: '+41' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('a number that is spoken for is refused', () => {
  const driver = demoAccount('driver');

  test.each([
    ["another account's number", async () => ['+41', driver.phone]],
    ["another account's number in another spelling", async () => ['+4', `1${driver.phone}`]],
    ["another account's number with a trunk zero", async () => ['+41', `0${driver.phone}`]],
  ])('%s: 422 with a message, nothing saved, no code sent', async (_case, prepare) => {
    const [countryCode, phone] = await prepare();
    const sent = server.codes.length;
    const answer = await update(profile(phone, countryCode));
    expect(answer.status).toBe(422);
    expect(object(answer).message).toEqual(expect.any(String));
    expect(object(answer)).not.toHaveProperty('phone_change');
    expect(server.codes.length).toBe(sent);
    expect(await me()).toMatchObject({ name: customer.name, phone: customer.phone });
  });

  test.each([
    [
      'a live registration',
      () =>
        call(server.app, 'POST', '/register', {
          from: '127.0.0.2',
          body: { name: 'Mallory', surname: 'M', email: 'm@example.com', phone: NEW_PHONE, country_code: '+41', password: 'x' },
        }),
    ],
    [
      "another account's pending change",
      async () =>
        call(server.app, 'POST', '/updateCustomer', {
          from: '127.0.0.2',
          token: await signInAs(server, 'otherCustomer'),
          body: profile(NEW_PHONE, '+41', 'Luca'),
        }),
    ],
  ])('the number of %s is not held: the change gets its code and the first right code wins', async (_case, prepare) => {
    await prepare();
    const sent = server.codes.length;
    const answer = await update(profile(NEW_PHONE));
    expect(answer.status).toBe(200);
    expect(server.codes.length).toBe(sent + 1);
    expect((await confirm(lastCode())).status).toBe(200);
    expect(await me()).toMatchObject({ phone: NEW_PHONE });
  });

  test('a number taken while its change was pending is refused at the check', async () => {
    await update(profile(NEW_PHONE));
    const code = lastCode();
    // Meanwhile the new number's phone registers an account of its own.
    server.clock.advance(MINUTE);
    await call(server.app, 'POST', '/register', {
      body: { name: 'Heidi', surname: 'B', email: 'h@example.ch', phone: NEW_PHONE, country_code: '+41', password: 'x' },
    });
    const registered = await call(server.app, 'POST', '/registervalidate', {
      body: { otp: lastCode(), phone: NEW_PHONE, country_code: '+41' },
    });
    expect(registered.status).toBe(200);
    const answer = await confirm(code);
    expect(answer.status).toBe(422);
    expect(await me()).toMatchObject({ phone: customer.phone });
  });
});

test('ten wrong codes for a new number lock this client out of its check, with Retry-After', async () => {
  await update(profile(NEW_PHONE));
  const statuses: number[] = [];
  for (let round = 0; round < 2; round += 1) {
    if (round === 1) expect((await update(profile(NEW_PHONE))).status).toBe(200);
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) statuses.push((await confirm(wrong)).status);
  }
  expect(statuses).toEqual([422, 422, 422, 422, 422, 422, 422, 422, 422, 429]);
  server.clock.advance(MINUTE);
  const locked = await confirm(lastCode());
  expect(locked.status).toBe(429);
  expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
  expect(await me()).toMatchObject({ phone: customer.phone });
});
