import type { TestServer } from './helpers';
import { call, demoAccount, object, signIn, signInAs, startTestServer } from './helpers';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const customer = demoAccount('customer');

async function requestCode(phone: string, countryCode = '+41') {
  return call(server.app, 'POST', '/otp/generate', { body: { phone, country_code: countryCode } });
}

function lastCode(): string {
  return server.codes[server.codes.length - 1].code;
}

describe('sign-in codes', () => {
  test('a known number gets a six-digit code, shown in the answer in demo mode', async () => {
    const answer = await requestCode(customer.phone);
    expect(answer.status).toBe(200);
    const body = object(answer);
    expect(body.user_id).toEqual(expect.any(Number));
    expect(body.user_id).toBeGreaterThan(0);
    expect(body.otp).toMatch(/^\d{6}$/);
    expect(body.otp).toBe(lastCode());
    expect(body).not.toHaveProperty('error');
  });

  test('without demo mode the code only goes to the phone', async () => {
    await server.close();
    server = await startTestServer({ demo: false });
    const body = object(await requestCode(customer.phone));
    expect(body).not.toHaveProperty('otp');
    expect(lastCode()).toMatch(/^\d{6}$/);
  });

  test('an unknown number is answered with 404', async () => {
    const answer = await requestCode('700000001');
    expect(answer.status).toBe(404);
    expect(object(answer).message).toEqual(expect.any(String));
  });

  test('a national number typed with its leading zero is the same number', async () => {
    const body = object(await requestCode(`0${customer.phone}`));
    expect(body.user_id).toBe(object(await requestCode(customer.phone)).user_id);
  });

  test('the right code signs in once and yields a bearer token for the customer', async () => {
    const userId = object(await requestCode(customer.phone)).user_id as number;
    const code = lastCode();
    const login = await call(server.app, 'POST', '/otp/login', { body: { otp: code, user_id: String(userId) } });
    expect(login.status).toBe(200);
    expect(object(login)).toEqual({ token: expect.any(String), role: 'customer', message: expect.any(String), user_id: userId });

    const me = await call(server.app, 'GET', '/getCustomer', { token: object(login).token as string });
    expect(me.status).toBe(200);
    expect(object(me)).toEqual({
      id: userId,
      name: customer.name,
      surname: customer.surname,
      phone: customer.phone,
      country_code: customer.countryCode,
      email: customer.email,
      role: 'customer',
    });

    const again = await call(server.app, 'POST', '/otp/login', { body: { otp: code, user_id: String(userId) } });
    expect(again.status).toBe(422);
  });

  test('the user id may also come as a JSON number', async () => {
    const userId = object(await requestCode(customer.phone)).user_id as number;
    const login = await call(server.app, 'POST', '/otp/login', { body: { otp: lastCode(), user_id: userId } });
    expect(login.status).toBe(200);
  });

  test('a wrong code is refused with a message list', async () => {
    const userId = object(await requestCode(customer.phone)).user_id as number;
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    const answer = await call(server.app, 'POST', '/otp/login', { body: { otp: wrong, user_id: String(userId) } });
    expect(answer.status).toBe(422);
    expect(object(answer)).toEqual({ message: expect.any(String), error: [expect.any(String)] });
  });

  test('after five wrong entries even the right code is dead', async () => {
    const userId = String(object(await requestCode(customer.phone)).user_id);
    const code = lastCode();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      expect((await call(server.app, 'POST', '/otp/login', { body: { otp: wrong, user_id: userId } })).status).toBe(422);
    }
    expect((await call(server.app, 'POST', '/otp/login', { body: { otp: code, user_id: userId } })).status).toBe(422);
  });

  test('four wrong entries still leave the right code usable', async () => {
    const userId = String(object(await requestCode(customer.phone)).user_id);
    const code = lastCode();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i += 1) await call(server.app, 'POST', '/otp/login', { body: { otp: wrong, user_id: userId } });
    expect((await call(server.app, 'POST', '/otp/login', { body: { otp: code, user_id: userId } })).status).toBe(200);
  });

  test('a code is valid for five minutes', async () => {
    const userId = String(object(await requestCode(customer.phone)).user_id);
    const code = lastCode();
    server.clock.advance(5 * 60 * 1000 + 1);
    expect((await call(server.app, 'POST', '/otp/login', { body: { otp: code, user_id: userId } })).status).toBe(422);
  });

  test('a code still works just before the five minutes are over', async () => {
    const userId = String(object(await requestCode(customer.phone)).user_id);
    const code = lastCode();
    server.clock.advance(5 * 60 * 1000 - 1000);
    expect((await call(server.app, 'POST', '/otp/login', { body: { otp: code, user_id: userId } })).status).toBe(200);
  });

  test('a new code replaces the previous one', async () => {
    const userId = String(object(await requestCode(customer.phone)).user_id);
    const first = lastCode();
    server.clock.advance(60 * 1000);
    await requestCode(customer.phone);
    const second = lastCode();
    if (first !== second) {
      expect((await call(server.app, 'POST', '/otp/login', { body: { otp: first, user_id: userId } })).status).toBe(422);
    }
    expect((await call(server.app, 'POST', '/otp/login', { body: { otp: second, user_id: userId } })).status).toBe(200);
  });

  test('a code cannot be used for another user', async () => {
    await requestCode(customer.phone);
    const code = lastCode();
    const driverId = String(object(await requestCode(demoAccount('driver').phone)).user_id);
    const driverCode = lastCode();
    if (code !== driverCode) {
      expect((await call(server.app, 'POST', '/otp/login', { body: { otp: code, user_id: driverId } })).status).toBe(422);
    }
  });

  test('signing in reports each role', async () => {
    for (const role of ['customer', 'driver', 'admin'] as const) {
      const account = demoAccount(role);
      const userId = String(object(await requestCode(account.phone)).user_id);
      const login = await call(server.app, 'POST', '/otp/login', { body: { otp: lastCode(), user_id: userId } });
      expect(object(login).role).toBe(role);
    }
  });
});

describe('registration', () => {
  const newcomer = {
    name: 'Heidi',
    surname: 'Brunner',
    email: 'heidi@example.ch',
    phone: '781234567',
    country_code: '+41',
    password: 'tulipbay',
  };

  test('a new number registers with user id 0, and the code then creates the account', async () => {
    const registered = await call(server.app, 'POST', '/register', { body: newcomer });
    expect(registered.status).toBe(200);
    expect(object(registered)).toEqual({
      user_id: 0,
      otp: lastCode(),
      phone: newcomer.phone,
      country_code: '+41',
      message: expect.any(String),
    });
    expect(server.codes[server.codes.length - 1]).toMatchObject({ purpose: 'register', phone: newcomer.phone });

    // Not an account yet: only the pending registration knows the number.
    const validated = await call(server.app, 'POST', '/registervalidate', {
      body: { otp: lastCode(), phone: newcomer.phone, country_code: '+41' },
    });
    expect(validated.status).toBe(200);
    const body = object(validated);
    expect(body).toEqual({ token: expect.any(String), role: 'customer', message: expect.any(String), user_id: expect.any(Number) });

    const me = object(await call(server.app, 'GET', '/getCustomer', { token: body.token as string }));
    expect(me).toMatchObject({ id: body.user_id, name: 'Heidi', surname: 'Brunner', email: 'heidi@example.ch', phone: newcomer.phone });

    // Now the number signs in normally.
    expect(object(await requestCode(newcomer.phone)).user_id).toBe(body.user_id);
  });

  test('texts are stored trimmed', async () => {
    await call(server.app, 'POST', '/register', { body: { ...newcomer, name: '  Heidi ', email: ' heidi@example.ch ' } });
    const validated = object(
      await call(server.app, 'POST', '/registervalidate', { body: { otp: lastCode(), phone: newcomer.phone, country_code: '+41' } }),
    );
    const me = object(await call(server.app, 'GET', '/getCustomer', { token: validated.token as string }));
    expect(me).toMatchObject({ name: 'Heidi', email: 'heidi@example.ch' });
  });

  test('an already registered number gets an error list and a sign-in code, and its account stays as it was', async () => {
    const answer = await call(server.app, 'POST', '/register', {
      body: { ...newcomer, phone: customer.phone, name: 'Mallory', email: 'mallory@example.com' },
    });
    expect(answer.status).toBe(422);
    const body = object(answer);
    expect(body).toEqual({
      user_id: expect.any(Number),
      otp: lastCode(),
      phone: customer.phone,
      country_code: '+41',
      message: expect.any(String),
      error: [expect.any(String)],
    });
    expect(body.user_id).toBeGreaterThan(0);
    expect(server.codes[server.codes.length - 1]).toMatchObject({ purpose: 'login', phone: customer.phone });

    const login = await call(server.app, 'POST', '/otp/login', { body: { otp: body.otp, user_id: String(body.user_id) } });
    expect(login.status).toBe(200);
    const me = object(await call(server.app, 'GET', '/getCustomer', { token: object(login).token as string }));
    expect(me).toMatchObject({ id: body.user_id, name: customer.name, email: customer.email });
  });

  test.each([
    ['a blank first name', { name: '   ' }],
    ['a missing surname', { surname: undefined }],
    ['an e-mail without @', { email: 'heidi.example.ch' }],
    ['letters in the phone', { phone: '78abc' }],
    ['a dial code without plus', { country_code: '41' }],
    ['a missing password', { password: undefined }],
  ])('%s is refused with a readable error list', async (_case, change) => {
    const answer = await call(server.app, 'POST', '/register', { body: { ...newcomer, ...change } });
    expect(answer.status).toBe(422);
    const body = object(answer);
    expect(body.message).toEqual(expect.any(String));
    expect(body.error).toEqual(expect.arrayContaining([expect.any(String)]));
    expect(body).not.toHaveProperty('otp');
  });

  test('a wrong registration code creates nothing', async () => {
    await call(server.app, 'POST', '/register', { body: newcomer });
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    const answer = await call(server.app, 'POST', '/registervalidate', {
      body: { otp: wrong, phone: newcomer.phone, country_code: '+41' },
    });
    expect(answer.status).toBe(422);
    expect((await requestCode(newcomer.phone)).status).toBe(404);
  });

  test('a sign-in code request during a registration sends nothing and never creates the account', async () => {
    // A stranger registers somebody else's number with their own details ...
    await call(server.app, 'POST', '/register', { from: '127.0.0.2', body: { ...newcomer, name: 'Mallory' } });
    const sent = server.codes.length;
    // ... and the owner's sign-in finds no account and no code is sent.
    expect((await requestCode(newcomer.phone)).status).toBe(404);
    expect(server.codes.length).toBe(sent);
    // The stranger's registration does not hold the owner's back: the owner's
    // own details get their own code at once, and its code makes the account.
    const owner = await call(server.app, 'POST', '/register', { from: '127.0.0.3', body: newcomer });
    expect(owner.status).toBe(200);
    expect(server.codes.length).toBe(sent + 1);
    const validated = object(
      await call(server.app, 'POST', '/registervalidate', {
        from: '127.0.0.3',
        body: { otp: lastCode(), phone: newcomer.phone, country_code: '+41' },
      }),
    );
    const me = object(await call(server.app, 'GET', '/getCustomer', { token: validated.token as string }));
    expect(me).toMatchObject({ name: 'Heidi' });
  });

  test.each([
    ['just before its code expires', 5 * 60 * 1000 - 1000, 200],
    ['once its code has expired', 5 * 60 * 1000 + 1, 422],
  ])('a pending registration %s', async (_case, wait, status) => {
    await call(server.app, 'POST', '/register', { body: newcomer });
    const code = lastCode();
    server.clock.advance(wait);
    const answer = await call(server.app, 'POST', '/registervalidate', {
      body: { otp: code, phone: newcomer.phone, country_code: '+41' },
    });
    expect(answer.status).toBe(status);
  });

  test('the same registration sent again within the minute goes on with the code already sent', async () => {
    await call(server.app, 'POST', '/register', { body: newcomer });
    const code = lastCode();
    const sent = server.codes.length;
    const again = await call(server.app, 'POST', '/register', { body: newcomer });
    expect(again.status).toBe(200);
    expect(object(again)).toMatchObject({ user_id: 0 });
    expect(object(again)).not.toHaveProperty('otp');
    expect(server.codes.length).toBe(sent);
    const changed = await call(server.app, 'POST', '/register', { body: { ...newcomer, name: 'Mallory' } });
    expect(changed.status).toBe(429);
    expect(object(changed).error).toEqual([expect.any(String)]);
    const validated = await call(server.app, 'POST', '/registervalidate', {
      body: { otp: code, phone: newcomer.phone, country_code: '+41' },
    });
    const me = object(await call(server.app, 'GET', '/getCustomer', { token: object(validated).token as string }));
    expect(me).toMatchObject({ name: 'Heidi' });
  });

  test('a registration code is not valid for another number', async () => {
    await call(server.app, 'POST', '/register', { body: newcomer });
    const code = lastCode();
    await call(server.app, 'POST', '/register', { body: { ...newcomer, phone: '781111111' } });
    if (code !== lastCode()) {
      const answer = await call(server.app, 'POST', '/registervalidate', {
        body: { otp: code, phone: '781111111', country_code: '+41' },
      });
      expect(answer.status).toBe(422);
    }
  });
});

describe('the signed-in customer', () => {
  test.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-real-token'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an empty bearer', 'Bearer '],
  ])('GET /getCustomer with %s is 401', async (_case, header) => {
    const answer = await call(server.app, 'GET', '/getCustomer', { headers: header ? { authorization: header } : {} });
    expect(answer.status).toBe(401);
    expect(object(answer).message).toEqual(expect.any(String));
  });

  test('personal data can be changed', async () => {
    const token = await signInAs(server, 'customer');
    const changed = { name: 'Anna-Lena', surname: 'Muster', email: 'al@example.ch', phone: customer.phone, country_code: '+41' };
    const answer = await call(server.app, 'POST', '/updateCustomer', { token, body: changed });
    expect(answer.status).toBe(200);
    const me = object(await call(server.app, 'GET', '/getCustomer', { token }));
    expect(me).toMatchObject({ name: 'Anna-Lena', email: 'al@example.ch', phone: customer.phone });
  });

  test('a new number becomes the account\'s only with the code sent to it', async () => {
    const token = await signInAs(server, 'customer');
    const changed = { name: 'Anna-Lena', surname: 'Muster', email: 'al@example.ch', phone: '791234568', country_code: '+41' };
    const answer = await call(server.app, 'POST', '/updateCustomer', { token, body: changed });
    expect(answer.status).toBe(200);
    expect(object(answer).phone_change).toEqual({ phone: '791234568', country_code: '+41', otp: lastCode() });
    const confirmed = await call(server.app, 'POST', '/updatephonevalidate', {
      token,
      body: { otp: lastCode(), phone: '791234568', country_code: '+41' },
    });
    expect(confirmed.status).toBe(200);
    const me = object(await call(server.app, 'GET', '/getCustomer', { token }));
    expect(me).toMatchObject({ name: 'Anna-Lena', email: 'al@example.ch', phone: '791234568' });
    expect((await requestCode('791234568')).status).toBe(200);
    expect((await requestCode(customer.phone)).status).toBe(404);
  });

  test("another account's phone number is refused with a message", async () => {
    const token = await signInAs(server, 'customer');
    const answer = await call(server.app, 'POST', '/updateCustomer', {
      token,
      body: { name: 'Anna', surname: 'Muster', email: 'a@example.ch', phone: demoAccount('driver').phone, country_code: '+41' },
    });
    expect(answer.status).toBe(422);
    expect(object(answer).message).toEqual(expect.any(String));
  });

  test('changing data needs a token', async () => {
    const answer = await call(server.app, 'POST', '/updateCustomer', {
      body: { name: 'A', surname: 'B', email: 'a@example.ch', phone: '791234567', country_code: '+41' },
    });
    expect(answer.status).toBe(401);
  });

  test('deleting the account revokes its tokens and frees the number', async () => {
    const token = await signInAs(server, 'customer');
    const other = await signInAs(server, 'customer');
    const deleted = await call(server.app, 'POST', '/deleteaccount', { token, body: { delete_reason: '' } });
    expect(deleted.status).toBe(200);
    expect((await call(server.app, 'GET', '/getCustomer', { token })).status).toBe(401);
    expect((await call(server.app, 'GET', '/getCustomer', { token: other })).status).toBe(401);
    expect((await call(server.app, 'GET', '/getBookings', { token })).status).toBe(401);
    expect((await requestCode(customer.phone)).status).toBe(404);
    server.clock.advance(60 * 1000);
    const again = await call(server.app, 'POST', '/register', {
      body: { name: 'Anna', surname: 'Neu', email: 'anna@example.ch', phone: customer.phone, country_code: '+41', password: 'x' },
    });
    expect(again.status).toBe(200);
  });

  test('a new account on a freed number sees none of the old bookings', async () => {
    const token = await signInAs(server, 'customer');
    await call(server.app, 'POST', '/deleteaccount', { token, body: { delete_reason: 'moving abroad' } });
    server.clock.advance(60 * 1000);
    await call(server.app, 'POST', '/register', {
      body: { name: 'Anna', surname: 'Neu', email: 'anna@example.ch', phone: customer.phone, country_code: '+41', password: 'x' },
    });
    const validated = object(
      await call(server.app, 'POST', '/registervalidate', {
        body: { otp: server.codes[server.codes.length - 1].code, phone: customer.phone, country_code: '+41' },
      }),
    );
    const bookings = await call(server.app, 'GET', '/getBookings', { token: validated.token as string });
    expect(bookings.json).toEqual([]);
  });

  test('deleting needs a token', async () => {
    expect((await call(server.app, 'POST', '/deleteaccount', { body: { delete_reason: '' } })).status).toBe(401);
  });
});

describe('device registration', () => {
  const device = { device_token: 'push-token-1', platform: 'android', version: '1.0.0', build_number: '7' };

  test('works signed out and signed in', async () => {
    expect((await call(server.app, 'POST', '/userdevices', { body: device })).status).toBe(200);
    const token = await signIn(server, customer.countryCode, customer.phone);
    expect((await call(server.app, 'POST', '/userdevices', { token, body: device })).status).toBe(200);
  });

  test('a stale token registers the device anonymously instead of failing', async () => {
    const answer = await call(server.app, 'POST', '/userdevices', { token: 'revoked', body: { ...device, platform: 'ios' } });
    expect(answer.status).toBe(200);
  });

  test('an unknown platform is refused', async () => {
    const answer = await call(server.app, 'POST', '/userdevices', { body: { ...device, platform: 'symbian' } });
    expect(answer.status).toBe(422);
  });
});
