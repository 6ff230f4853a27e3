import type { TestServer } from './helpers';
import { call, demoAccount, object, signInAs, startTestServer } from './helpers';

let server: TestServer;

afterEach(async () => {
  await server.close();
});

describe('form-encoded bodies', () => {
  const customer = demoAccount('customer');
  let token: string;

  beforeEach(async () => {
    server = await startTestServer();
    token = await signInAs(server, 'customer');
  });

  // Any web page can post these without a preflight, so only the payment form's route reads them.
  test.each([
    ['/otp/generate', `phone=${customer.phone}&country_code=%2B41`, 'application/x-www-form-urlencoded'],
    ['/register', `name=M&surname=M&email=m%40example.com&phone=781234567&country_code=%2B41&password=x`, 'application/x-www-form-urlencoded'],
    ['/otp/login', 'otp=123456&user_id=1', 'application/x-www-form-urlencoded; charset=UTF-8'],
    ['/registervalidate', 'otp=123456&phone=781234567&country_code=%2B41', 'Application/X-WWW-Form-Urlencoded'],
    ['/updateCustomer', 'name=M&surname=M&email=m%40example.com&phone=781234500&country_code=%2B41', 'application/x-www-form-urlencoded'],
    ['/deleteaccount', 'delete_reason=x', 'application/x-www-form-urlencoded'],
    ['/userdevices', 'device_token=t&platform=web&version=1&build_number=1', 'application/x-www-form-urlencoded'],
  ])('%s answers 415 and does nothing', async (path, rawBody, type) => {
    const sent = server.codes.length;
    const answer = await call(server.app, 'POST', path, { token, rawBody, headers: { 'content-type': type } });
    expect(answer.status).toBe(415);
    expect(object(answer).message).toEqual(expect.any(String));
    expect(server.codes.length).toBe(sent);
    expect(object(await call(server.app, 'GET', '/getCustomer', { token }))).toMatchObject({ name: customer.name });
  });

  test('the payment form still posts its form', async () => {
    const answer = await call(server.app, 'POST', '/payment/checkout', {
      rawBody: 'bookingId=1&paymentType=Full&outcome=pay&form_token=unknown',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
    });
    // Read, and refused for its unknown form token rather than its type.
    expect(answer.status).toBe(403);
  });
});

describe('the request log', () => {
  const SECRET = 's3cr3t-value';
  let lines: string[];

  beforeEach(async () => {
    lines = [];
    server = await startTestServer({ logRequest: (line) => lines.push(line) });
  });

  test.each([
    'otp',
    'OTP',
    '%6Ftp',
    '%6F%74%70',
    'code',
    'token',
    'Token',
    'access_token',
    'access%5Ftoken',
    'form_token',
    'form%5Ftoken',
    'password',
    'pass%77ord',
    'authorization',
    'Authorization',
    'key',
    'k%65y',
    'KEY',
    'otp[]',
    'otp%5B%5D',
  ])('never shows the value of "%s"', async (name) => {
    await call(server.app, 'GET', `/settings?lang=en&${name}=${SECRET}&page=2`);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(SECRET);
    expect(lines[0]).toContain(`${name}=***`);
    // Other parameters stay readable.
    expect(lines[0]).toContain('lang=en');
    expect(lines[0]).toContain('page=2');
  });
});

describe('with a public address', () => {
  beforeEach(async () => {
    server = await startTestServer({ publicOrigin: 'https://velmora.example', listenHost: '127.0.0.1' });
  });

  const port = () => new URL(server.origin).port;

  const preflight = (origin: string) =>
    call(server.app, 'OPTIONS', '/getCustomer', {
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  test.each([['http://127.0.0.1'], ['http://localhost'], ['http://[::1]']])(
    '%s on the listening port may still call, and frame the operator pages',
    async (host) => {
      const origin = `${host}:${port()}`;
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      const page = await call(server.app, 'GET', '/site', { headers: { accept: 'text/html' } });
      expect(page.headers.get('content-security-policy')).toContain(origin);
    },
  );

  test('the public origin may call too, and loopback on another port may not', async () => {
    expect((await preflight('https://velmora.example')).status).toBe(204);
    const other = `http://127.0.0.1:${Number(port()) + 1}`;
    const answer = await preflight(other);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
