/*
 * Runs the client against real local HTTP servers and checks both ends of each exchange: what the
 * server received, and what the caller and the log got. Each test loads BASE_URL, queues answers
 * with answerNext, sends through a client and then reads the recorded requests and fakeLog.lines.
 * A second server plays the foreign host wherever the token must stay home. Secure storage, the
 * log and the environment are shared state, so a token or BASE_URL has to be in place before the
 * request that should see it.
 */
import { fakeLog, fakeSecureStorage } from '../../../jest/platform_fakes';
import { HttpTestServer, refusedUrl, setUpHttpTestServer } from '../../../jest/http_test_server';
import { Env } from '../../core/env';
import { serverClient } from './server_client';
import { ServerCallError } from './server_error';

const http = setUpHttpTestServer();

beforeEach(() => {
  // Loaded anew before each test, because several tests load another BASE_URL that would otherwise
  // carry over to the next.
  Env.load({ BASE_URL: http.server.url });
});

afterEach(() => {
  // The time-out tests replace setTimeout; restoring it here also covers a test that fails
  // halfway.
  jest.useRealTimers();
});

describe('request headers', () => {
  test.each([
    ['no token stored', undefined, undefined],
    ['an empty token stored', '', undefined],
    ['a token stored', 'tok-123', 'Bearer tok-123'],
  ])('with %s', async (_case, token, authorization) => {
    // Undefined means no entry at all, which is a different case from an entry holding an empty
    // token.
    if (token !== undefined) fakeSecureStorage.entries.set('token', token);
    http.server.answerNext({ body: {} });

    await serverClient().get('/settings');

    const { headers } = http.server.single();
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBe(authorization);
  });

  test('the token is read again for every request', async () => {
    // One client serves all three requests, so a token captured when the client is built would
    // show up as a wrong second or third header.
    const client = serverClient();
    http.server.answerNext({ body: {} }, { body: {} }, { body: {} });

    await client.get('/a');
    fakeSecureStorage.entries.set('token', 'after-sign-in');
    await client.get('/b');
    fakeSecureStorage.entries.delete('token');
    await client.get('/c');

    expect(http.server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer after-sign-in',
      undefined,
    ]);
  });

  test('a failing storage read fails the request before anything is sent', async () => {
    // Rejects one read only. outgoingRequest wraps the cause in a ServerCallError with the same
    // message, and fetchText is never reached.
    jest.spyOn(fakeSecureStorage, 'getItem').mockRejectedValueOnce(new Error('keychain locked'));

    await expect(serverClient().get('/settings')).rejects.toThrow('keychain locked');

    expect(http.server.requests).toHaveLength(0);
    // The error carries no response, so the log says null; the storage error's message reaches the
    // caller but not the log.
    expect(fakeLog.lines).toEqual(['ERROR: GET /settings null']);
  });
});

describe('request line and body', () => {
  test('paths are relative to BASE_URL and GET parameters travel in the query, in order', async () => {
    // A base with a path of its own: "/direction" has to end up as "/api/direction", not at the
    // root of the host.
    Env.load({ BASE_URL: `${http.server.url}/api` });
    http.server.answerNext({ body: {} });

    await serverClient().get('/direction', { params: { origin: 'Zürich HB', destination: 'Flughafen, Kloten' } });

    const request = http.server.single();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/direction');
    expect(request.params).toEqual([
      ['origin', 'Zürich HB'],
      ['destination', 'Flughafen, Kloten'],
    ]);
    // The client logs the path it was given, not the finished address, so query values stay out of
    // the log.
    expect(fakeLog.lines).toEqual(['GET /direction : 200']);
  });

  test('an object body goes out as JSON text, keys in the order given', async () => {
    http.server.answerNext({ body: {} });

    await serverClient().post('/register', { name: 'Anna', surname: 'Muster', country_code: '+41', km: 12 });

    const request = http.server.single();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as text rather than as a parsed object, so that key order and the unquoted number
    // 12 count too.
    expect(request.body).toBe('{"name":"Anna","surname":"Muster","country_code":"+41","km":12}');
  });

  test('a POST without data sends an empty body and no content type', async () => {
    http.server.answerNext({ body: {} });

    await serverClient().post('/bookings/57/cancel');

    const request = http.server.single();
    expect(request.body).toBe('');
    expect(request.headers).not.toHaveProperty('content-type');
  });
});

describe('absolute addresses', () => {
  // Assigned in beforeAll, after the test.each table below has been built; the rows therefore hold
  // functions that make the address once the test runs.
  let elsewhere: HttpTestServer;

  beforeAll(async () => {
    elsewhere = await HttpTestServer.start();
  });

  afterAll(async () => {
    await elsewhere.close();
  });

  // The rows cover the forms ABSOLUTE_ADDRESS matches: a scheme, two slashes and two backslashes.
  // The last row shows that the rule has no exception for the client's own server.
  test.each([
    ['another host', (other: string) => `${other}/steal`],
    ['another host without a scheme', (other: string) => `//${other.replace(/^http:\/\//, '')}/steal`],
    ['a backslash form', (other: string) => `\\\\${other.replace(/^http:\/\//, '')}/steal`],
    ['BASE_URL itself', () => `${http.server.url}/settings`],
  ])('%s is refused before anything is sent, and the token goes nowhere', async (_case, address) => {
    elsewhere.reset();
    fakeSecureStorage.entries.set('token', 'tok-secret');
    // Both servers have an answer ready, so an address let through would succeed and break the
    // rejection expected below, instead of hanging.
    elsewhere.answerNext({ body: {} });
    http.server.answerNext({ body: {} });

    await expect(serverClient().get(address(elsewhere.url))).rejects.toThrow('Only paths under BASE_URL');

    expect(elsewhere.requests).toHaveLength(0);
    expect(http.server.requests).toHaveLength(0);
    expect(fakeLog.lines.join('\n')).not.toContain('tok-secret');
  });
});

describe('the token and the request address', () => {
  let elsewhere: HttpTestServer;

  beforeAll(async () => {
    elsewhere = await HttpTestServer.start();
  });

  afterAll(async () => {
    await elsewhere.close();
  });

  beforeEach(() => {
    elsewhere.reset();
    // With a token stored, a missing header can only come from the origin check, not from an empty
    // store.
    fakeSecureStorage.entries.set('token', 'tok-secret');
  });

  test.each([
    ['another host', (other: string) => other],
    ['another host under a path', (other: string) => `${other}/api`],
    ['another port of the same host', (other: string) => other.replace('127.0.0.1', 'localhost')],
  ])('a request with its own base URL on %s goes out without the token', async (_case, base) => {
    elsewhere.answerNext({ body: {} });

    // baseURL changes where the request goes, while goesToBaseUrl still compares that address with
    // the BASE_URL of the environment.
    await serverClient().get('/settings', { baseURL: base(elsewhere.url) });

    const request = elsewhere.single();
    // Only the end of the path is compared, because one row puts "/api" in front of it.
    expect(request.path).toMatch(/\/settings$/);
    expect(request.headers.authorization).toBeUndefined();
    expect(fakeLog.lines.join('\n')).not.toContain('tok-secret');
  });

  // The token depends on the origin alone, so a further path on the same server makes no
  // difference.
  test.each([
    ['BASE_URL itself', (own: string) => own],
    ['a path under BASE_URL', (own: string) => `${own}/api`],
  ])('a request with its own base URL on %s carries the token', async (_case, base) => {
    http.server.answerNext({ body: {} });

    await serverClient().get('/settings', { baseURL: base(http.server.url) });

    expect(http.server.single().headers.authorization).toBe('Bearer tok-secret');
  });

  test('a BASE_URL that is no web address sends no token', async () => {
    // No origin can be read from this value, so goesToBaseUrl is false for every address. The
    // request itself still works because its own baseURL takes the place of BASE_URL.
    Env.load({ BASE_URL: 'not an address' });
    elsewhere.answerNext({ body: {} });

    await expect(serverClient().get('/settings', { baseURL: elsewhere.url })).resolves.toBeDefined();

    expect(elsewhere.single().headers.authorization).toBeUndefined();
  });
});

describe('answer bodies', () => {
  // Decoding depends on the content type and happens once: the quoted row gives the text {"a":1},
  // not an object. Text marked as JSON that does not parse comes back unchanged, and without a
  // content type nothing is parsed.
  test.each([
    ['application/json', '{"a":1,"b":[true]}', { a: 1, b: [true] }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['application/problem+json', '{"error":"x"}', { error: 'x' }],
    ['application/json', '"{\\"a\\":1}"', '{"a":1}'],
    ['application/json', '', ''],
    ['application/json', 'not json', 'not json'],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['text/html; charset=utf-8', '<p>hi</p>', '<p>hi</p>'],
    [null, '{"a":1}', '{"a":1}'],
  ])('content type %p with body %p gives %p', async (contentType, body, expected) => {
    http.server.answerNext({ body, contentType });

    const response = await serverClient().get('/any');

    expect(response.data).toEqual(expected);
  });
});

describe('delivered answers and errors', () => {
  // 499 is the last status delivered; from 500 on receiveAnswer throws. A 401 or 404 therefore
  // resolves, and callers have to look at the status themselves.
  test.each([200, 201, 204, 401, 404, 422, 499])('status %i is delivered and logged', async (status) => {
    http.server.answerNext({ status, body: { ok: false } });

    const response = await serverClient().get('/settings');

    expect(response.status).toBe(status);
    expect(fakeLog.lines).toEqual([`GET /settings : ${status}`]);
  });

  // The JSON row stays a string: from 500 on the body is taken as received and never goes through
  // decodeBody.
  test.each([
    [500, 'boom', 'text/plain', 'boom'],
    [503, '{"message":"maintenance"}', 'application/json', '{"message":"maintenance"}'],
    [503, '', 'text/plain', ''],
  ])('status %i fails and logs the body as text', async (status, body, contentType, logged) => {
    http.server.answerNext({ status, body, contentType });

    const failure = serverClient().post('/otp/generate', { phone: '79' });

    await expect(failure).rejects.toMatchObject({ response: { status } });
    // The exact match also shows that the phone number sent is not logged.
    expect(fakeLog.lines).toEqual([`ERROR: POST /otp/generate ${logged}`]);
  });

  test('a refused connection fails and logs null', async () => {
    // The transport's own code reaches the caller; ERR_NETWORK is used only when the transport
    // names none.
    Env.load({ BASE_URL: await refusedUrl() });

    await expect(serverClient().get('/settings')).rejects.toMatchObject({ code: 'ECONNREFUSED' });

    expect(fakeLog.lines).toEqual(['ERROR: GET /settings null']);
  });

  test.each([
    ['missing', {}],
    ['empty', { BASE_URL: '' }],
  ])('a %s BASE_URL fails every request as a transport failure', async (_case, env) => {
    // Neither environment gives an address with an origin, so outgoingRequest throws before
    // anything is sent.
    Env.load(env);

    await expect(serverClient().get('/settings')).rejects.toBeInstanceOf(ServerCallError);

    expect(fakeLog.lines).toEqual(['ERROR: GET /settings null']);
    expect(http.server.requests).toHaveLength(0);
  });
});

describe('time-out', () => {
  // Only the timer functions are faked; sockets keep running for real.
  const fakeTimersOnly: Parameters<typeof jest.useFakeTimers>[0] = {
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  };

  test('a request without an answer fails after 60 seconds and logs null', async () => {
    jest.useFakeTimers(fakeTimersOnly);
    http.server.answerNext({ hold: true });

    const failure = serverClient().get('/settings');
    // The client awaits the stored token before it calls fetchText. Advancing the clock sooner
    // would pass the 60 seconds before the timer exists, and the request would then hang.
    await http.server.waitForRequests(1);
    // One millisecond short of the limit of 60,000: nothing may have failed yet. The single
    // millisecond below completes it.
    jest.advanceTimersByTime(59_999);
    expect(fakeLog.lines).toEqual([]);
    jest.advanceTimersByTime(1);

    await expect(failure).rejects.toMatchObject({
      code: 'ECONNABORTED',
      message: 'timeout of 60000ms exceeded',
    });
    expect(fakeLog.lines).toEqual(['ERROR: GET /settings null']);
  });

  test.each([
    ['an answer', { status: 404 }],
    ['an error answer', { status: 503 }],
  ])('%s leaves no timer running', async (_case, answer) => {
    jest.useFakeTimers(fakeTimersOnly);
    http.server.answerNext(answer);

    // The 503 rejects and the 404 resolves; swallowing the rejection lets both rows reach the
    // count.
    await serverClient()
      .get('/settings')
      .catch(() => undefined);

    // Counts faked timers still pending; a time-out not cleared after the answer would make it 1.
    expect(jest.getTimerCount()).toBe(0);
  });
});
