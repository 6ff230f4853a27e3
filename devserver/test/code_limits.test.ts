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

  test('codes entered correctly do not count towards the ten an hour', async () => {
    for (let i = 0; i < 12; i += 1) {
      const { body, sent } = await requestCode();
      expect(sent).toBe(true);
      expect((await login(lastCode(), body.user_id)).status).toBe(200);
    }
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
