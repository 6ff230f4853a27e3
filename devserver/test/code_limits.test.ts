import type { TestServer } from './helpers';
import { call, demoAccount, object, startTestServer } from './helpers';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const customer = demoAccount('customer');
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

async function requestCode() {
  const sent = server.codes.length;
  const answer = await call(server.app, 'POST', '/otp/generate', { body: { phone: customer.phone, country_code: '+41' } });
  expect(answer.status).toBe(200);
  return { body: object(answer), sent: server.codes.length > sent };
}

function lastCode(): string {
  return server.codes[server.codes.length - 1].code;
}

async function login(otp: string, userId: unknown) {
  return call(server.app, 'POST', '/otp/login', { body: { otp, user_id: String(userId) } });
}

function wrongFor(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('how often a code is sent to one number', () => {
  // Minutes after the first request, and whether a new code goes out.
  test.each([
    ['a second request within the minute', [0, 0.5], [true, false]],
    ['just before the minute is over', [0, 0.99], [true, false]],
    ['once the minute is over', [0, 1], [true, true]],
    ['ten codes an hour, the eleventh is held back', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 59.9], [true, true, true, true, true, true, true, true, true, true, false, false]],
    ['an hour after the first of ten, codes go out again', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 60], [true, true, true, true, true, true, true, true, true, true, true]],
  ])('%s', async (_case, minutes, expected) => {
    let clock = 0;
    const sent: boolean[] = [];
    let userId: unknown;
    for (const minute of minutes) {
      server.clock.advance(minute * MINUTE - clock);
      clock = minute * MINUTE;
      const { body, sent: wasSent } = await requestCode();
      userId ??= body.user_id;
      // Held back or not, the answer names the same customer, so the app goes on to the code.
      expect(body.user_id).toBe(userId);
      expect(body.otp !== undefined).toBe(wasSent);
      sent.push(wasSent);
    }
    expect(sent).toEqual(expected);
  });

  test('a held-back request leaves the code and its wrong-try budget as they were', async () => {
    const { body } = await requestCode();
    const code = lastCode();
    for (let i = 0; i < 4; i += 1) expect((await login(wrongFor(code), body.user_id)).status).toBe(422);
    server.clock.advance(30 * 1000);
    expect((await requestCode()).sent).toBe(false);
    // The fifth wrong try ends the code: asking again did not give five new tries.
    expect((await login(wrongFor(code), body.user_id)).status).toBe(422);
    expect((await login(code, body.user_id)).status).toBe(422);
  });

  test('once the last code has been used, the next one may follow at once (signing out and in again)', async () => {
    const { body } = await requestCode();
    expect((await login(lastCode(), body.user_id)).status).toBe(200);
    server.clock.advance(10 * 1000);
    expect((await requestCode()).sent).toBe(true);
    // An unused code holds the next one back again.
    server.clock.advance(10 * 1000);
    expect((await requestCode()).sent).toBe(false);
  });

  test("codes entered correctly count towards the account's twenty an hour, from any address; only the phone's holder can use them up", async () => {
    const signInFrom = async (from: string) => {
      const answer = await call(server.app, 'POST', '/otp/generate', { from, body: { phone: customer.phone, country_code: '+41' } });
      if (answer.status !== 200 || !('otp' in object(answer))) return answer;
      expect((await call(server.app, 'POST', '/otp/login', { from, body: { otp: lastCode(), user_id: String(object(answer).user_id) } })).status).toBe(200);
      return answer;
    };
    for (let i = 0; i < 20; i += 1) {
      expect((await signInFrom(`127.0.3.${i + 1}`)).status).toBe(200);
      server.clock.advance(MINUTE);
    }
    const refused = await signInFrom('127.0.3.99');
    expect(refused.status).toBe(429);
    // The first of the twenty leaves the hour 60 minutes after it was sent; twenty minutes have passed.
    expect(Number(refused.headers.get('retry-after'))).toBe(40 * 60);
    expect(server.codes).toHaveLength(20);
  });

  test('registering the known number obeys the same limits', async () => {
    await requestCode();
    const answer = await call(server.app, 'POST', '/register', {
      body: { name: 'A', surname: 'B', email: 'a@example.ch', phone: customer.phone, country_code: '+41', password: 'tulipbay' },
    });
    expect(answer.status).toBe(422);
    expect(object(answer)).not.toHaveProperty('otp');
    expect(server.codes).toHaveLength(1);
  });
});

describe('wrong codes count per number', () => {
  async function wrongTries(count: number, userId: unknown) {
    for (let i = 0; i < count; i += 1) await login(wrongFor(lastCode()), userId);
  }

  test('ten wrong codes within an hour lock the sign-in for an hour, fresh codes or not', async () => {
    const { body } = await requestCode();
    await wrongTries(5, body.user_id);
    server.clock.advance(MINUTE);
    expect((await requestCode()).sent).toBe(true);
    await wrongTries(5, body.user_id);

    // Locked: no new code, and even the right code is refused.
    server.clock.advance(MINUTE);
    const locked = await requestCode();
    expect(locked.sent).toBe(false);
    expect(locked.body.message).toMatch(/wrong codes/);
    const refused = await login(lastCode(), body.user_id);
    expect(refused.status).toBe(429);
    expect(object(refused).error).toEqual([expect.stringMatching(/Try again in \d+ minutes/)]);

    server.clock.advance(HOUR);
    expect((await requestCode()).sent).toBe(true);
    expect((await login(lastCode(), body.user_id)).status).toBe(200);
  });

  test('wrong codes spread over more than an hour do not lock', async () => {
    const { body } = await requestCode();
    await wrongTries(5, body.user_id);
    server.clock.advance(HOUR + MINUTE);
    expect((await requestCode()).sent).toBe(true);
    await wrongTries(4, body.user_id);
    expect((await login(lastCode(), body.user_id)).status).toBe(200);
  });
});

describe('wrong tries count only against a live code', () => {
  test.each([
    ['sign-in checks with no code asked for', 40, (otp: string) => login(otp, 1)],
    [
      'registration checks for a number with no pending registration',
      20,
      (otp: string) => call(server.app, 'POST', '/registervalidate', { body: { otp, phone: customer.phone, country_code: '+41' } }),
    ],
  ])('%s never lock the owner out', async (_case, tries, check) => {
    for (let i = 0; i < tries; i += 1) expect((await check(String(100000 + i))).status).toBe(422);
    const { body, sent } = await requestCode();
    expect(sent).toBe(true);
    // The sign-in checks above went to this account (the first the demo data creates).
    expect(body.user_id).toBe(1);
    expect((await login(lastCode(), body.user_id)).status).toBe(200);
  });

  test('a code entered again after it was used does not count, not even while the next code is live', async () => {
    const first = await requestCode();
    const used = lastCode();
    expect((await login(used, first.body.user_id)).status).toBe(200);
    for (let i = 0; i < 12; i += 1) expect((await login(used, first.body.user_id)).status).toBe(422);
    // The next code keeps its whole budget: four wrong tries and any number of repeats leave it working.
    expect((await requestCode()).sent).toBe(true);
    const next = lastCode();
    for (let i = 0; i < 4; i += 1) {
      expect((await login(wrongFor(next) === used ? '222222' : wrongFor(next), first.body.user_id)).status).toBe(422);
      expect((await login(used, first.body.user_id)).status).toBe(422);
    }
    expect((await login(next, first.body.user_id)).status).toBe(200);
  });

  test('a code that died of wrong entries does not hold the next one back for a minute', async () => {
    const { body } = await requestCode();
    for (let i = 0; i < 5; i += 1) await login(wrongFor(lastCode()), body.user_id);
    expect((await requestCode()).sent).toBe(true);
  });
});

describe("a stranger's wrong tries do not shut the owner out", () => {
  const STRANGER = '127.0.0.2';
  const OWNER = '127.0.0.3';
  const LATECOMER = '127.0.0.4';

  async function requestFrom(from: string) {
    const sent = server.codes.length;
    const answer = await call(server.app, 'POST', '/otp/generate', { from, body: { phone: customer.phone, country_code: '+41' } });
    return { answer, sent: server.codes.length > sent };
  }

  const loginFrom = (from: string, otp: string, userId: unknown) =>
    call(server.app, 'POST', '/otp/login', { from, body: { otp, user_id: String(userId) } });

  test('after ten wrong codes the stranger is locked out, the owner still signs in, and guessing stays bounded', async () => {
    // The stranger asks for codes (they reach the owner's phone) and guesses.
    const userId = object((await requestFrom(STRANGER)).answer).user_id;
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await loginFrom(STRANGER, wrongFor(lastCode()), userId)).status);
    expect((await requestFrom(STRANGER)).sent).toBe(true);
    for (let i = 0; i < 5; i += 1) statuses.push((await loginFrom(STRANGER, wrongFor(lastCode()), userId)).status);
    expect(statuses).toEqual([422, 422, 422, 422, 422, 422, 422, 422, 422, 429]);

    // Locked: the stranger's next checks, even with the right code, do not reach it, and no code goes out for them.
    server.clock.advance(MINUTE);
    expect((await requestFrom(STRANGER)).sent).toBe(false);
    const refused = await loginFrom(STRANGER, lastCode(), userId);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBe(59 * 60);

    // The owner asks for a code and signs in with it.
    server.clock.advance(MINUTE);
    expect((await requestFrom(OWNER)).sent).toBe(true);
    expect((await loginFrom(OWNER, lastCode(), userId)).status).toBe(200);

    // Another client past the ten is checked only until its first wrong code.
    expect((await requestFrom(LATECOMER)).sent).toBe(true);
    expect((await loginFrom(LATECOMER, wrongFor(lastCode()), userId)).status).toBe(429);
    expect((await loginFrom(LATECOMER, lastCode(), userId)).status).toBe(429);

    // An hour after the stranger's tries, the stranger is checked again.
    server.clock.advance(HOUR);
    expect((await requestFrom(STRANGER)).sent).toBe(true);
    expect((await loginFrom(STRANGER, lastCode(), userId)).status).toBe(200);
  });
});

describe("a stranger cannot spoil the owner's sign-in code", () => {
  const STRANGER = '127.0.0.2';
  const OWNER = '127.0.0.3';
  const ask = (from: string) => call(server.app, 'POST', '/otp/generate', { from, body: { phone: customer.phone, country_code: '+41' } });
  const enter = (from: string, otp: string, userId: unknown) =>
    call(server.app, 'POST', '/otp/login', { from, body: { otp, user_id: String(userId) } });

  test("five wrong codes from a stranger, who knows the customer number, use up only the stranger's tries", async () => {
    const userId = object(await ask(OWNER)).user_id;
    const owners = lastCode();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await enter(STRANGER, wrongFor(owners), userId)).status);
    expect(statuses).toEqual([422, 422, 422, 422, 422, 422]);
    expect((await enter(OWNER, owners, userId)).status).toBe(200);
  });

  test("a stranger's new code a minute later leaves the owner's working, and both reach the phone", async () => {
    const userId = object(await ask(OWNER)).user_id;
    const owners = lastCode();
    server.clock.advance(MINUTE);
    const strangers = await ask(STRANGER);
    expect(object(strangers)).toHaveProperty('otp');
    expect(server.codes).toHaveLength(2);
    expect((await enter(OWNER, owners, userId)).status).toBe(200);
  });

  test("within the minute of a stranger's code the owner still gets a code of its own", async () => {
    const userId = object(await ask(STRANGER)).user_id;
    expect(object(await ask(OWNER))).toHaveProperty('otp');
    expect((await enter(OWNER, lastCode(), userId)).status).toBe(200);
  });

  test('a code asked for from another address (the phone changed networks) is checked as the newest code of the account', async () => {
    const userId = object(await ask(OWNER)).user_id;
    expect((await enter('127.0.0.4', lastCode(), userId)).status).toBe(200);
  });
});

describe("a stranger's code requests do not use up the owner's", () => {
  const request = async (from: string) => {
    const sent = server.codes.length;
    const answer = await call(server.app, 'POST', '/otp/generate', { from, body: { phone: customer.phone, country_code: '+41' } });
    expect(answer.status).toBe(200);
    return { body: object(answer), sent: server.codes.length > sent };
  };

  test('past ten codes an hour, a client without an unused code for the number still gets one', async () => {
    for (let i = 0; i < 10; i += 1) {
      expect((await request('127.0.0.2')).sent).toBe(true);
      server.clock.advance(MINUTE);
    }
    expect((await request('127.0.0.2')).sent).toBe(false);
    const owner = await request('127.0.0.3');
    expect(owner.sent).toBe(true);
    expect((await call(server.app, 'POST', '/otp/login', {
      from: '127.0.0.3',
      body: { otp: lastCode(), user_id: String(owner.body.user_id) },
    })).status).toBe(200);
    // Its code was used, so signing out and in again works; an unused one holds it back like the stranger.
    server.clock.advance(MINUTE);
    expect((await request('127.0.0.3')).sent).toBe(true);
    server.clock.advance(MINUTE);
    expect((await request('127.0.0.3')).sent).toBe(false);
  });
});

describe('budgets for sending codes', () => {
  const registration = (phone: string) => ({
    name: 'Test',
    surname: 'Person',
    email: 'test@example.ch',
    phone,
    country_code: '+41',
    password: 'tulipbay',
  });

  const register = (phone: string, from: string) => call(server.app, 'POST', '/register', { from, body: registration(phone) });

  test('one client gets twenty codes an hour, to any numbers; other clients are not held back', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 21; i += 1) {
      statuses.push((await register(String(760000000 + i), '127.0.0.5')).status);
      server.clock.advance(MINUTE);
    }
    expect(statuses).toEqual([...Array<number>(20).fill(200), 429]);
    expect(server.codes).toHaveLength(20);
    const refused = await register('760000099', '127.0.0.5');
    expect(refused.status).toBe(429);
    // The first code leaves the hour 60 minutes after it was sent; 21 minutes have passed.
    expect(Number(refused.headers.get('retry-after'))).toBe(39 * 60);
    expect((await register('760000099', '127.0.0.6')).status).toBe(200);

    server.clock.advance(39 * MINUTE);
    expect((await register('760000098', '127.0.0.5')).status).toBe(200);
  });

  test('codes entered correctly count against it too: one address signing in and out again and again stops at twenty', async () => {
    const accounts = [customer, demoAccount('otherCustomer'), demoAccount('driver')];
    const statuses: number[] = [];
    for (let i = 0; i < 21; i += 1) {
      const account = accounts[i % accounts.length];
      const answer = await call(server.app, 'POST', '/otp/generate', {
        from: '127.0.0.5',
        body: { phone: account.phone, country_code: '+41' },
      });
      statuses.push(answer.status);
      if (answer.status === 200) {
        const login = await call(server.app, 'POST', '/otp/login', {
          from: '127.0.0.5',
          body: { otp: lastCode(), user_id: String(object(answer).user_id) },
        });
        expect(login.status).toBe(200);
      } else {
        expect(Number(answer.headers.get('retry-after'))).toBe(60 * 60);
      }
    }
    expect(statuses).toEqual([...Array<number>(20).fill(200), 429]);
    // Anybody else still signs in.
    const other = await call(server.app, 'POST', '/otp/generate', { from: '127.0.0.6', body: { phone: customer.phone, country_code: '+41' } });
    expect(other.status).toBe(200);
    expect(
      (await call(server.app, 'POST', '/otp/login', { from: '127.0.0.6', body: { otp: lastCode(), user_id: String(object(other).user_id) } }))
        .status,
    ).toBe(200);
  });

  test('the sign-in of a known number counts against the same budget', async () => {
    for (let i = 0; i < 20; i += 1) expect((await register(String(760000000 + i), '127.0.0.7')).status).toBe(200);
    const answer = await call(server.app, 'POST', '/otp/generate', {
      from: '127.0.0.7',
      body: { phone: customer.phone, country_code: '+41' },
    });
    expect(answer.status).toBe(429);
    expect(Number(answer.headers.get('retry-after'))).toBe(60 * 60);
    expect(server.codes).toHaveLength(20);
  });

  test('the whole server has a ceiling, whoever asks', async () => {
    await server.close();
    server = await startTestServer({ codesPerServerPerHour: 3 });
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await register(String(760000000 + i), `127.0.1.${i + 1}`)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect(server.codes).toHaveLength(3);
    server.clock.advance(HOUR);
    expect((await register('760000010', '127.0.1.9')).status).toBe(200);
  });
});

describe("the server's ceiling stays out of reach of one client or a few", () => {
  async function othersStillSignIn(): Promise<void> {
    const answer = await call(server.app, 'POST', '/otp/generate', { from: '127.0.2.1', body: { phone: customer.phone, country_code: '+41' } });
    expect(answer.status).toBe(200);
    const login = await call(server.app, 'POST', '/otp/login', {
      from: '127.0.2.1',
      body: { otp: lastCode(), user_id: String(object(answer).user_id) },
    });
    expect(login.status).toBe(200);
  }

  test('one address looping "send code, enter it" 500 times over three accounts gets twenty codes; everybody else still signs in', async () => {
    const own = [demoAccount('driver'), demoAccount('admin'), demoAccount('otherCustomer')];
    for (let i = 0; i < 500; i += 1) {
      const body = { phone: own[i % own.length].phone, country_code: '+41' };
      const answer = await call(server.app, 'POST', '/otp/generate', { from: '127.0.0.20', body });
      if (answer.status === 200) {
        await call(server.app, 'POST', '/otp/login', {
          from: '127.0.0.20',
          body: { otp: lastCode(), user_id: String(object(answer).user_id) },
        });
      }
    }
    expect(server.codes).toHaveLength(20);
    await othersStillSignIn();
  });

  test('25 addresses with 20 registrations each send 500 codes; everybody else still signs in', async () => {
    for (let client = 1; client <= 25; client += 1) {
      for (let i = 0; i < 21; i += 1) {
        await call(server.app, 'POST', '/register', {
          from: `127.0.1.${client}`,
          body: { name: 'T', surname: 'P', email: 't@example.ch', phone: String(760000000 + client * 100 + i), country_code: '+41', password: 'x' },
        });
      }
    }
    expect(server.codes).toHaveLength(500);
    await othersStillSignIn();
  });
});

describe("a stranger's pending registration does not keep the owner out", () => {
  const details = { surname: 'Brunner', email: 'heidi@example.ch', phone: '781234567', country_code: '+41', password: 'x' };
  const STRANGER = '127.0.0.8';
  const OWNER = '127.0.0.9';
  const register = (from: string, name: string) => call(server.app, 'POST', '/register', { from, body: { ...details, name } });
  const validate = (from: string, otp: string) =>
    call(server.app, 'POST', '/registervalidate', { from, body: { otp, phone: details.phone, country_code: '+41' } });

  test.each([
    ['at once', 0],
    ['a minute later', MINUTE],
    ['just before it expires', 5 * MINUTE - 1000],
  ])('the owner registers %s: a code of its own, the first right code wins, the other is refused', async (_case, wait) => {
    expect((await register(STRANGER, 'Mallory')).status).toBe(200);
    const strangers = lastCode();
    server.clock.advance(wait);
    const owner = await register(OWNER, 'Heidi');
    expect(owner.status).toBe(200);
    expect(server.codes).toHaveLength(2);
    const owners = lastCode();
    // The stranger's guesses use up only the stranger's tries.
    for (let i = 0; i < 5; i += 1) expect((await validate(STRANGER, wrongFor(owners) === strangers ? '222222' : wrongFor(owners))).status).toBe(422);
    const validated = await validate(OWNER, owners);
    expect(validated.status).toBe(200);
    const me = object(await call(server.app, 'GET', '/getCustomer', { token: object(validated).token as string }));
    expect(me).toMatchObject({ name: 'Heidi' });
    // The stranger's registration ended with the owner's: even its right code is refused now.
    const late = await validate(STRANGER, strangers);
    expect(late.status).toBe(422);
    expect(object(late).message).toMatch(/already registered/);
  });

  test('the same details sent again within the minute go on with the code already sent', async () => {
    expect((await register(OWNER, 'Heidi')).status).toBe(200);
    const code = lastCode();
    server.clock.advance(30 * 1000);
    const again = await register(OWNER, 'Heidi');
    expect(again.status).toBe(200);
    expect(object(again)).not.toHaveProperty('otp');
    expect(server.codes).toHaveLength(1);
    expect((await validate(OWNER, code)).status).toBe(200);
  });
});

describe('every 429 of the code routes says when to try again', () => {
  const newcomer = { name: 'Heidi', surname: 'B', email: 'h@example.ch', phone: '781234567', country_code: '+41', password: 'x' };
  const wrongRegistrationCode = () =>
    call(server.app, 'POST', '/registervalidate', {
      body: { otp: wrongFor(lastCode()), phone: newcomer.phone, country_code: '+41' },
    });

  async function signedIn(): Promise<string> {
    const { body } = await requestCode();
    const answer = await login(lastCode(), body.user_id);
    return object(answer).token as string;
  }

  async function spendBudget(from: string): Promise<void> {
    for (let i = 0; i < 20; i += 1) {
      const body = { ...newcomer, phone: String(760000000 + i) };
      expect((await call(server.app, 'POST', '/register', { from, body })).status).toBe(200);
    }
  }

  test.each([
    [
      '/otp/generate over the client budget',
      async () => {
        await spendBudget('127.0.0.9');
        return call(server.app, 'POST', '/otp/generate', { from: '127.0.0.9', body: { phone: customer.phone, country_code: '+41' } });
      },
    ],
    [
      '/otp/login while locked',
      async () => {
        const { body } = await requestCode();
        for (let i = 0; i < 5; i += 1) await login(wrongFor(lastCode()), body.user_id);
        await requestCode();
        for (let i = 0; i < 4; i += 1) await login(wrongFor(lastCode()), body.user_id);
        return login(wrongFor(lastCode()), body.user_id);
      },
    ],
    [
      '/register over the client budget',
      async () => {
        await spendBudget('127.0.0.10');
        return call(server.app, 'POST', '/register', { from: '127.0.0.10', body: newcomer });
      },
    ],
    [
      '/otp/generate over the account budget',
      async () => {
        for (let i = 0; i < 20; i += 1) await signedIn();
        return call(server.app, 'POST', '/otp/generate', { from: '127.0.0.11', body: { phone: customer.phone, country_code: '+41' } });
      },
    ],
    [
      '/register within the minute, with other details',
      async () => {
        await call(server.app, 'POST', '/register', { body: newcomer });
        return call(server.app, 'POST', '/register', { body: { ...newcomer, name: 'Mallory' } });
      },
    ],
    [
      '/registervalidate while locked',
      async () => {
        await call(server.app, 'POST', '/register', { body: newcomer });
        for (let i = 0; i < 5; i += 1) await wrongRegistrationCode();
        await call(server.app, 'POST', '/register', { body: newcomer });
        for (let i = 0; i < 4; i += 1) await wrongRegistrationCode();
        return wrongRegistrationCode();
      },
    ],
    [
      '/updateCustomer within the minute',
      async () => {
        const token = await signedIn();
        const body = { name: 'A', surname: 'M', email: 'a@example.ch', phone: '781234500', country_code: '+41' };
        await call(server.app, 'POST', '/updateCustomer', { token, body });
        return call(server.app, 'POST', '/updateCustomer', { token, body });
      },
    ],
    [
      '/updatephonevalidate while locked',
      async () => {
        const token = await signedIn();
        const body = { name: 'A', surname: 'M', email: 'a@example.ch', phone: '781234500', country_code: '+41' };
        const check = () =>
          call(server.app, 'POST', '/updatephonevalidate', {
            token,
            body: { otp: wrongFor(lastCode()), phone: '781234500', country_code: '+41' },
          });
        await call(server.app, 'POST', '/updateCustomer', { token, body });
        for (let i = 0; i < 5; i += 1) await check();
        await call(server.app, 'POST', '/updateCustomer', { token, body });
        for (let i = 0; i < 4; i += 1) await check();
        return check();
      },
    ],
  ])('%s', async (_case, refused) => {
    const answer = await refused();
    expect(answer.status).toBe(429);
    expect(object(answer).message).toEqual(expect.any(String));
    expect(answer.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
  });
});
