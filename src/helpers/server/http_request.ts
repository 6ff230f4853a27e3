// The fetch API with a time-out, shared by the booking server's client and
// the address search.

/** Query parameters, in order; undefined and null ones are left out. */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** encodeURIComponent, keeping ":", "$" and "," and writing a space as "+". */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The address with the parameters appended as its query (after any query it has, without a fragment). */
export function withQuery(address: string, params: QueryParams | undefined): string {
  const pairs = Object.entries(params ?? {}).filter(
    (pair): pair is [string, string | number | boolean] => pair[1] !== undefined && pair[1] !== null,
  );
  if (pairs.length === 0) return address;
  const query = pairs.map(([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(String(value))}`).join('&');
  const bare = address.includes('#') ? address.slice(0, address.indexOf('#')) : address;
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}

/** The request ran out of time: no whole answer within the limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`timeout of ${limitMs}ms exceeded`);
    this.name = 'RequestTimeoutError';
  }
}

/** An answer read to its end. */
export interface FetchedAnswer {
  status: number;
  text: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/**
 * One request through the platform's fetch, its answer read to the end as
 * text. An abort timer enforces the time-out for the whole exchange, from
 * sending to the last byte of the body (React Native's fetch has no time-out
 * of its own, on Android nor elsewhere). Fails with RequestTimeoutError when
 * the time is up, and with the platform's error when there is no answer.
 */
export async function fetchText(address: string, init: { method: string; headers: Record<string, string>; body?: string }, limitMs: number): Promise<FetchedAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, text, headers };
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(limitMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The transport's code and message of a failed fetch: Node names the refused
 * connection in the error's cause ("ECONNREFUSED"); the browsers and React
 * Native say only that the network failed, which is "Network Error" here.
 */
export function transportFailure(error: unknown): { code: string | undefined; message: string } {
  // Read by shape: the error may come from another realm (Node's own fetch under a test runner).
  const cause = fieldOf(error, 'cause');
  const causeCode = fieldOf(cause, 'code');
  const causeMessage = fieldOf(cause, 'message');
  const code = typeof causeCode === 'string' ? causeCode : undefined;
  if (typeof causeMessage === 'string' && causeMessage !== '') return { code, message: causeMessage };
  if (code !== undefined) return { code, message: code };
  return { code, message: 'Network Error' };
}

function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}
