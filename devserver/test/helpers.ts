import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import type { CodeMessage } from '../routes/context';
import type { DevServerOptions } from '../server';
import { createDevServer } from '../server';
import { DEMO_ACCOUNTS } from '../seed';

/** A clock that only moves when a test moves it. */
export class TestClock {
  private current: number;

  constructor(start = new Date(2030, 5, 10, 9, 0)) {
    this.current = start.getTime();
  }

  readonly now = (): Date => new Date(this.current);

  advance(milliseconds: number): void {
    this.current += milliseconds;
  }
}

export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  clock: TestClock;
  /** Codes the server sent, newest last (the stand-in for the phone's inbox). */
  codes: CodeMessage[];
  close(): Promise<void>;
}

export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  const clock = new TestClock();
  const codes: CodeMessage[] = [];
  const app = createDevServer({
    database: ':memory:',
    now: clock.now,
    sendCode: (message) => codes.push(message),
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the test server has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  // Requests name the server by origin; `call` needs it, so it rides along on the instance.
  servers.set(app, origin);
  return { app, origin, clock, codes, close: () => app.close() };
}

const servers = new WeakMap<FastifyInstance, string>();

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // Parsed JSON, or undefined when the body is not JSON.
  json: unknown;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Sent as is, with the JSON content type unless headers say otherwise. */
  rawBody?: string;
  /** The client's address: another loopback address such as "127.0.0.2" is another client. */
  from?: string;
}

/** A request sent from a chosen local address (fetch cannot choose one). */
function requestFrom(from: string, url: string, method: string, headers: Record<string, string>, payload?: string) {
  return new Promise<{ status: number; headers: Headers; text: string }>((resolve, reject) => {
    const request = http.request(url, { method, headers, localAddress: from }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const received = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined) received.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        resolve({ status: response.statusCode ?? 0, headers: received, text: Buffer.concat(chunks).toString('utf8') });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}

/** One real HTTP request to the test server (redirects are not followed). */
export async function call(app: FastifyInstance, method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const origin = servers.get(app);
  if (!origin) throw new Error('not a running test server');
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  if (options.rawBody !== undefined) payload = options.rawBody;
  else if (options.body !== undefined) payload = JSON.stringify(options.body);
  if (payload !== undefined) headers['content-type'] ??= 'application/json';
  let status: number;
  let received: Headers;
  let text: string;
  if (options.from) {
    ({ status, headers: received, text } = await requestFrom(options.from, `${origin}${path}`, method, headers, payload));
  } else {
    const response = await fetch(`${origin}${path}`, { method, headers, body: payload, redirect: 'manual' });
    ({ status, headers: received } = response);
    text = await response.text();
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, headers: received, text, json };
}

/** The JSON body as an object (fails the test otherwise). */
export function object(answer: Answer): Record<string, unknown> {
  expect(answer.json).toEqual(expect.any(Object));
  expect(Array.isArray(answer.json)).toBe(false);
  return answer.json as Record<string, unknown>;
}

export function list(answer: Answer): Record<string, unknown>[] {
  expect(Array.isArray(answer.json)).toBe(true);
  return answer.json as Record<string, unknown>[];
}

export type DemoRole = 'customer' | 'driver' | 'admin' | 'otherCustomer';

export function demoAccount(role: DemoRole) {
  if (role === 'otherCustomer') return DEMO_ACCOUNTS[3];
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.role === role);
  if (!account) throw new Error(`no demo ${role}`);
  return account;
}

/** Signs in with a phone number the way the app does and returns the token. */
export async function signIn(server: TestServer, countryCode: string, phone: string): Promise<string> {
  const sent = server.codes.length;
  let generated = await call(server.app, 'POST', '/otp/generate', { body: { phone, country_code: countryCode } });
  if (server.codes.length === sent) {
    // A code went to this number less than a minute ago: wait for the next one.
    server.clock.advance(60 * 1000);
    generated = await call(server.app, 'POST', '/otp/generate', { body: { phone, country_code: countryCode } });
  }
  expect(generated.status).toBe(200);
  expect(server.codes.length).toBe(sent + 1);
  const userId = object(generated).user_id as number;
  const code = server.codes[server.codes.length - 1].code;
  const login = await call(server.app, 'POST', '/otp/login', { body: { otp: code, user_id: String(userId) } });
  expect(login.status).toBe(200);
  return object(login).token as string;
}

export async function signInAs(server: TestServer, role: DemoRole): Promise<string> {
  const account = demoAccount(role);
  return signIn(server, account.countryCode, account.phone);
}

/** A booking request as the app sends it, with the given changes. */
export function bookingRequest(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    price_id: '2',
    km: '12',
    duration: '17',
    from: '8058',
    from_name: 'Zurich Airport (ZRH), Kloten, Switzerland',
    from_address: '8058 Kloten, Switzerland',
    from_lat: '47.4581',
    from_lng: '8.5555',
    to: '8001',
    to_name: 'Zürich HB, Bahnhofplatz, Zürich, Switzerland',
    to_address: 'Bahnhofplatz, 8001 Zürich, Switzerland',
    to_lat: '47.3779',
    to_lng: '8.5403',
    booking_date: '06/20/2030',
    booking_time: '14:30',
    other_user_id: 0,
    ...changes,
  };
}

/** The one-time token in a payment page's form. */
export function formTokenOf(page: string): string {
  const match = /name="form_token" value="([^"]+)"/.exec(page);
  if (!match) throw new Error('the page has no payment form');
  return match[1];
}

/** Opens the payment page of a booking and returns its form token. */
export async function openPaymentForm(server: TestServer, bookingId: unknown, paymentType = 'Full'): Promise<string> {
  const page = await call(server.app, 'GET', `/payment?bookingId=${String(bookingId)}&paymentType=${paymentType}`, {
    headers: { accept: 'text/html' },
  });
  expect(page.status).toBe(200);
  return formTokenOf(page.text);
}
