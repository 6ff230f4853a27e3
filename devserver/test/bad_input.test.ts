import type { Answer, DemoRole, TestServer } from './helpers';
import { bookingRequest, call, list, signInAs, startTestServer } from './helpers';

let server: TestServer;
const tokens: Partial<Record<DemoRole, string>> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['customer', 'driver', 'admin', 'otherCustomer'] as const) tokens[role] = await signInAs(server, role);
});

afterAll(async () => {
  await server.close();
});

interface JsonEndpoint {
  path: string;
  role?: DemoRole;
  valid: Record<string, unknown>;
}

// Every endpoint that reads a JSON body, with a body it would accept.
const JSON_ENDPOINTS: JsonEndpoint[] = [
  { path: '/otp/generate', valid: { phone: '791234567', country_code: '+41' } },
  { path: '/otp/login', valid: { otp: '123456', user_id: '1' } },
  {
    path: '/register',
    valid: { name: 'A', surname: 'B', email: 'a@example.ch', phone: '781234567', country_code: '+41', password: 'tulipbay' },
  },
  { path: '/registervalidate', valid: { otp: '123456', phone: '781234567', country_code: '+41' } },
  {
    path: '/updateCustomer',
    role: 'customer',
    valid: { name: 'Anna', surname: 'Muster', email: 'a@example.ch', phone: '791234567', country_code: '+41' },
  },
  { path: '/updatephonevalidate', role: 'customer', valid: { otp: '123456', phone: '781234567', country_code: '+41' } },
  { path: '/deleteaccount', role: 'customer', valid: { delete_reason: '' } },
  { path: '/userdevices', valid: { device_token: 't', platform: 'android', version: '1.0.0', build_number: '1' } },
  { path: '/pricecalculate', valid: { km: '12' } },
  { path: '/bookings', role: 'customer', valid: bookingRequest() },
  { path: '/payment', role: 'admin', valid: { bookingId: '1', paymentType: 'No' } },
];

// Every POST endpoint, including those without a body.
const POST_PATHS = [
  ...JSON_ENDPOINTS.map((endpoint) => ({ path: endpoint.path, role: endpoint.role })),
  { path: '/driver/tripIsStarted/1', role: 'driver' as DemoRole },
  { path: '/driver/tripIsCompleted/1', role: 'driver' as DemoRole },
  { path: '/driver/tripIsNotCompleted/1', role: 'driver' as DemoRole },
  { path: '/bookings/1/cancel', role: 'customer' as DemoRole },
];

function expectClientError(answer: Answer, expected?: number): void {
  if (expected !== undefined) expect(answer.status).toBe(expected);
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  expect(answer.json).toEqual(expect.objectContaining({ message: expect.any(String) }));
}

function post(path: string, role: DemoRole | undefined, options: Parameters<typeof call>[3]) {
  return call(server.app, 'POST', path, { token: role ? tokens[role] : undefined, ...options });
}

describe.each(POST_PATHS)('POST $path', ({ path, role }) => {
  test.each([
    ['malformed JSON', '{"phone": ', 400],
    ['a JSON body cut short', '{"km":"12"', 400],
    ['a body far over 64 KB', JSON.stringify({ padding: 'x'.repeat(70 * 1024) }), 413],
  ])('%s is refused', async (_case, rawBody, status) => {
    expectClientError(await post(path, role, { rawBody }), status);
  });

  test('a form-encoded body is refused: only the payment form posts one', async () => {
    const answer = await post(path, role, {
      rawBody: 'phone=791234567&country_code=%2B41',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expectClientError(answer, 415);
  });

  test('a body of an unsupported type is refused', async () => {
    const answer = await post(path, role, { rawBody: '<xml/>', headers: { 'content-type': 'application/xml' } });
    expectClientError(answer, 415);
  });
});

describe.each(JSON_ENDPOINTS)('POST $path body validation', ({ path, role, valid }) => {
  test.each([
    ['an array', '[]'],
    ['a text', '"hello"'],
    ['a number', '42'],
    ['null', 'null'],
    ['nothing', ''],
  ])('a body that is %s is a 422', async (_case, rawBody) => {
    expectClientError(await post(path, role, { rawBody }), 422);
  });

  test('plain text instead of JSON is a 422', async () => {
    const answer = await post(path, role, { rawBody: 'phone=1', headers: { 'content-type': 'text/plain' } });
    expectClientError(answer, 422);
  });

  const fields = Object.keys(valid);
  test.each(fields)('a missing "%s" is a 422 with an error list', async (field) => {
    const body = { ...valid };
    delete body[field];
    const answer = await post(path, role, { body });
    expectClientError(answer, 422);
    expect((answer.json as { error: unknown }).error).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  test.each(fields)('"%s" of the wrong JSON type is a 422', async (field) => {
    // null stands for "no reason" in an account deletion.
    const wrongValues = path === '/deleteaccount' ? [{}, [], true, 12] : [{}, [], true, null];
    for (const wrong of wrongValues) {
      expectClientError(await post(path, role, { body: { ...valid, [field]: wrong } }), 422);
    }
  });
});

describe('unknown and foreign record numbers', () => {
  const ID_PATHS: { method: string; path: (id: string) => string; role: DemoRole }[] = [
    { method: 'GET', path: (id) => `/getBookingsDetail/${id}`, role: 'customer' },
    { method: 'POST', path: (id) => `/bookings/${id}/cancel`, role: 'customer' },
    { method: 'GET', path: (id) => `/driver/jobs/${id}`, role: 'driver' },
    { method: 'POST', path: (id) => `/driver/tripIsStarted/${id}`, role: 'driver' },
    { method: 'POST', path: (id) => `/driver/tripIsCompleted/${id}`, role: 'driver' },
    { method: 'POST', path: (id) => `/driver/tripIsNotCompleted/${id}`, role: 'driver' },
    { method: 'GET', path: (id) => `/userContractDetail/${id}`, role: 'customer' },
    { method: 'GET', path: (id) => `/contracts/active/${id}`, role: 'customer' },
    { method: 'GET', path: (id) => `/site/reservations/${id}`, role: 'customer' },
  ];

  test.each(ID_PATHS.flatMap((entry) => ['999999', '0', 'abc', '-1', '1e3', '%00', 'x'.repeat(200)].map((id) => ({ ...entry, id }))))(
    '$method with id "$id" → 404',
    async ({ method, path, role, id }) => {
      const answer = await call(server.app, method, path(id), { token: tokens[role] });
      expect(answer.status).toBe(404);
    },
  );

  test("another customer's bookings are unknown wherever they are named, and nothing of them shows", async () => {
    const annaBookings = list(await call(server.app, 'GET', '/getBookings', { token: tokens.customer }));
    expect(annaBookings.length).toBeGreaterThan(0);
    for (const { id } of annaBookings) {
      for (const [method, path] of [
        ['GET', `/getBookingsDetail/${String(id)}`],
        ['POST', `/bookings/${String(id)}/cancel`],
      ]) {
        const answer = await call(server.app, method, path, { token: tokens.otherCustomer });
        expect(answer.status).toBe(404);
        expect(answer.text).not.toMatch(/Muster|791234567|anna/i);
      }
    }
    const theirs = list(await call(server.app, 'GET', '/getBookings', { token: tokens.otherCustomer })).map((row) => row.id);
    expect(theirs.some((id) => annaBookings.some((row) => row.id === id))).toBe(false);
  });
});

describe('query strings and paths', () => {
  test.each([
    ['/direction?origin[a]=1&destination=ZRH', 422],
    ['/direction?origin=ZRH&destination=' + 'x'.repeat(600), 422],
    ['/contracts/active?lang=%E0%A4%A', 422],
    ['/payment?bookingId=1&bookingId=2&paymentType=Full', 400],
    ['/payment?bookingId=1&paymentType[]=Full', 400],
    ['/getBookingsDetail/1%2F..%2F2', 404],
    ['/settings/../getCustomer', 401],
    ['/%', 400],
  ])('GET %s → %i', async (path, status) => {
    const answer = await call(server.app, 'GET', path, { token: path.startsWith('/get') ? tokens.customer : undefined });
    expect(answer.status).toBe(status);
  });

  test.each(['PUT', 'DELETE', 'PATCH'])('%s on an interface path is a 404', async (method) => {
    expectClientError(await call(server.app, method, '/getBookings', { token: tokens.customer }), 404);
  });
});
