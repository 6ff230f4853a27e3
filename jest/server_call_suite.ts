// One table-driven suite for the conventions every booking server call
// follows: its request on the wire, its status test, its failures and their
// log lines.
import { Env } from '../src/core/env';
import type { CannedAnswer, HttpTestServer } from './http_test_server';
import { refusedUrl } from './http_test_server';
import { fakeLog, fakeSecureStorage } from './platform_fakes';

/** The outcome expected from a call: a value it resolves to, or the message it rejects with. */
export type Outcome = { resolves: unknown } | { rejects: string | RegExp };

/** One booking server call, as seen on the wire and in the log. */
export interface ServerCall {
  /** Shown in the test names, e.g. "getCustomer". */
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /** The path as the service gives it, which is also the logged one. */
  path: string;
  /** The query parameters, in order; none by default. */
  params?: [string, string][];
  /** The exact body text; '' (no body) by default. */
  body?: string;
  /** A well-formed answer with status 200. */
  ok: CannedAnswer;
  /** Checks what the 200 answer gives. */
  expectOk: (result: unknown) => void;
  /** What the same body with a status other than 200 (201, 404, 422) gives. */
  refused: Outcome | { check: (result: unknown) => void };
  /** What a 503 or a refused connection gives; by default the call fails. */
  failure?: Outcome;
  /** Lines the service writes itself after the client's line, given the status. */
  ownLogLines?: (status: number) => string[];
}

const TOKEN = 'tok-wire';

/**
 * The conventions shared by every booking server call, one test per call and
 * case. `http` is the file's test server; the environment must point
 * BASE_URL at it before each test.
 */
export function describeServerCalls(http: { readonly server: HttpTestServer }, calls: ServerCall[]): void {
  const named = calls.map((call) => [call.name, call] as const);
  const statusLine = (call: ServerCall, status: number) => [
    `${call.method} ${call.path} : ${status}`,
    ...(call.ownLogLines?.(status) ?? []),
  ];

  describe('requests and answers', () => {
    test.each(named)('%s sends its request with the JSON headers and the token', async (_name, call) => {
      fakeSecureStorage.entries.set('token', TOKEN);
      http.server.answerNext(call.ok);

      await call.call();

      const request = http.server.single();
      expect(request.method).toBe(call.method);
      expect(request.path).toBe(call.path);
      expect(request.params).toEqual(call.params ?? []);
      expect(request.body).toBe(call.body ?? '');
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
      if (call.body === undefined) expect(request.headers).not.toHaveProperty('content-type');
      else expect(request.headers['content-type']).toBe('application/json');
    });

    test.each(named)('%s without a stored token sends no Authorization header', async (_name, call) => {
      http.server.answerNext(call.ok);

      await call.call();

      expect(http.server.single().headers).not.toHaveProperty('authorization');
    });

    test.each(named)('%s reads a 200 answer', async (_name, call) => {
      http.server.answerNext(call.ok);

      call.expectOk(await call.call());

      expect(fakeLog.lines).toEqual(statusLine(call, 200));
    });

    const refusals = calls.flatMap((call) => [201, 404, 422].map((status) => [call.name, status, call] as const));
    test.each(refusals)('%s answered with status %i', async (_name, status, call) => {
      http.server.answerNext({ ...call.ok, status });

      const result = call.call();

      if ('check' in call.refused) call.refused.check(await result);
      else await expectOutcome(result, call.refused);
      expect(fakeLog.lines).toEqual(statusLine(call, status));
    });
  });

  describe('failures', () => {
    test.each(named)('%s answered with status 503', async (_name, call) => {
      http.server.answerNext({ status: 503, body: 'Service Unavailable' });

      await expectOutcome(call.call(), call.failure ?? { rejects: 'Request failed with status code 503' });

      expect(fakeLog.lines).toEqual([`ERROR: ${call.method} ${call.path} Service Unavailable`]);
    });

    test.each(named)('%s with the connection refused', async (_name, call) => {
      Env.load({ BASE_URL: await refusedUrl() });

      await expectOutcome(call.call(), call.failure ?? { rejects: /ECONNREFUSED/ });

      expect(fakeLog.lines).toEqual([`ERROR: ${call.method} ${call.path} null`]);
    });
  });
}

async function expectOutcome(result: Promise<unknown>, outcome: Outcome): Promise<void> {
  if ('resolves' in outcome) await expect(result).resolves.toEqual(outcome.resolves);
  else await expect(result).rejects.toThrow(outcome.rejects);
}
