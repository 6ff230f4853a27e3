import { Env } from '../../core/env';
import { i18n, START_LANGUAGE } from '../../core/i18n';
import { TOKEN_KEY } from '../../core/secure_keys';
import { debugLog } from '../../platform/log';
import { secureStorage } from '../../platform/secure_storage';
import { fetchText, RequestTimeoutError, transportFailure, withQuery, type FetchedAnswer, type QueryParams } from './http_request';
import { ServerCallError, type ServerResponse } from './server_error';
import { tokenRefusals } from './token_refusals';
import { joinAddress, originOf } from '../web_address';

/**
 * Time allowed for a whole request, from sending it to the end of the answer.
 * React Native's HTTP stack has no separate connection time-out, so this one
 * limit covers connecting, sending and receiving.
 */
export const REQUEST_TIMEOUT_MS = 60_000;

const BEARER = 'Bearer ';

/** What a call may add to its request. */
export interface RequestOptions {
  /** Query parameters, in the order given. */
  params?: QueryParams;
  /** Further headers, such as Idempotency-Key; undefined ones are left out. */
  headers?: Readonly<Record<string, string | undefined>>;
  /** Another base address for this request; the token goes with it only on BASE_URL's origin. */
  baseURL?: string;
}

/** The booking server's client: paths under BASE_URL, answers below 500 delivered. */
export interface ServerClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ServerResponse<T>>;
  /** An object body goes out as JSON; without one, the request has no body and no content type. */
  post<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<ServerResponse<T>>;
}

/**
 * A client for requests to the booking server: base URL from the
 * environment, answers below 500 delivered to the caller, JSON headers and
 * the stored bearer token added to each request, one log line per answer or
 * error. Everything is read per request (the base URL, the token, the
 * language), so a client may be kept or built anew for every request.
 */
export function serverClient(): ServerClient {
  return {
    get: (path, options) => send('GET', path, undefined, options),
    post: (path, data, options) => send('POST', path, data, options),
  };
}

/** "https://host/...", "//host/...": anything that names its own host. */
const ABSOLUTE_ADDRESS = /^(?:[a-z][a-z\d+.-]*:|[\\/]{2})/i;

function send<T>(method: string, path: string, data: unknown, options: RequestOptions = {}): Promise<ServerResponse<T>> {
  return receiveAnswer<T>(method, path, exchange({ method, path }, data, options));
}

/**
 * Reads the answer to a request as the client's own calls read theirs: one
 * log line, JSON bodies decoded, answers of 500 and above, no answer and no
 * answer in time failing with ServerCallError. Also for a request sent
 * for the client from elsewhere (the web page's start request).
 */
export async function receiveAnswer<T = unknown>(method: string, path: string, answer: Promise<FetchedAnswer>): Promise<ServerResponse<T>> {
  const request = { method, path };
  try {
    const received = await answer;
    if (received.status >= 500) {
      const response = { status: received.status, data: received.text, headers: received.headers };
      throw new ServerCallError(`Request failed with status code ${received.status}`, 'status', request, { code: 'ERR_BAD_RESPONSE', response });
    }
    debugLog.write(`${method} ${path} : ${received.status}`);
    return { status: received.status, data: decodeBody(received) as T, headers: received.headers };
  } catch (error) {
    const failure = failureOf(request, error);
    const body = failure.response?.data;
    debugLog.write(`ERROR: ${method} ${path} ${body === undefined ? 'null' : body}`);
    throw failure;
  }
}

/** A failed exchange as a ServerCallError: out of time (the client's timer, or an aborted fetch), or the transport's own failure. */
function failureOf(request: { method: string; path: string }, error: unknown): ServerCallError {
  if (error instanceof ServerCallError) return error;
  if (error instanceof RequestTimeoutError || (error instanceof Error && error.name === 'AbortError')) {
    return new ServerCallError(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`, 'timeout', request, { code: 'ECONNABORTED' });
  }
  const { code, message } = transportFailure(error);
  return new ServerCallError(message, 'transport', request, { code: code ?? 'ERR_NETWORK' });
}

/** A request as the client sends it: where to, its headers and its body. */
export interface OutgoingRequest {
  address: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * The request the client would send now: the address under BASE_URL, the
 * JSON and language headers, the stored token where it may go, the body.
 * Fails with ServerCallError when it cannot be made.
 */
export async function outgoingRequest(method: string, path: string, data?: unknown, options: RequestOptions = {}): Promise<OutgoingRequest> {
  const request = { method, path };
  // Paths only: an absolute address never takes the token to another host.
  if (ABSOLUTE_ADDRESS.test(path)) {
    throw new ServerCallError('Only paths under BASE_URL can be requested.', 'transport', request, { code: 'ERR_BAD_REQUEST' });
  }
  const address = withQuery(joinAddress(options.baseURL ?? Env.get('BASE_URL') ?? '', path), options.params);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    // The token is the client's to add, and only for BASE_URL's origin.
    if (value !== undefined && name.toLowerCase() !== 'authorization') headers[name] = value;
  }
  headers.Accept = 'application/json';
  // The server answers in the app's current language (names, statuses, messages, pages).
  headers['Accept-Language'] = i18n.language || START_LANGUAGE;
  // Read for every request, so that a sign-in or sign-out counts from the next one.
  let token: string | null;
  try {
    token = await secureStorage.getItem(TOKEN_KEY);
  } catch (cause) {
    throw new ServerCallError(cause instanceof Error ? cause.message : String(cause), 'transport', request, { code: 'ERR_BAD_REQUEST' });
  }
  if (token && goesToBaseUrl(address)) headers.Authorization = `${BEARER}${token}`;
  let body: string | undefined;
  if (data !== undefined && data !== null) {
    body = typeof data === 'string' ? data : JSON.stringify(data);
    headers['Content-Type'] = 'application/json';
  }
  if (!isAbsoluteHttpAddress(address)) {
    throw new ServerCallError(`Invalid URL: ${path}`, 'transport', request, { code: 'ERR_BAD_REQUEST' });
  }
  return { address, headers, body };
}

/** Builds the request and sends it; the answer read to its end. */
async function exchange(request: { method: string; path: string }, data: unknown, options: RequestOptions): Promise<FetchedAnswer> {
  const { address, headers, body } = await outgoingRequest(request.method, request.path, data, options);
  const answer = await fetchText(address, { method: request.method, headers, body }, REQUEST_TIMEOUT_MS);
  // The token sent was refused: whatever session it belongs to is over.
  const sent = headers.Authorization;
  if (answer.status === 401 && sent !== undefined) tokenRefusals.report(sent.slice(BEARER.length));
  return answer;
}

/** The base address and the path, joined by exactly one slash. */
function isAbsoluteHttpAddress(address: string): boolean {
  return originOf(address) !== undefined;
}

/** Whether the request's whole address lies on BASE_URL's origin: the token goes nowhere else. */
function goesToBaseUrl(address: string): boolean {
  const server = originOf(Env.get('BASE_URL'));
  return server !== undefined && originOf(address) === server;
}

/**
 * Decodes a JSON answer; any other content type stays text. A body marked as
 * JSON that does not parse is kept as its text, which the record readers
 * reject.
 */
function decodeBody(answer: FetchedAnswer): unknown {
  if (!isJsonContentType(answer.headers['content-type'])) return answer.text;
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    return answer.text;
  }
}

function isJsonContentType(value: string | undefined): boolean {
  if (value === undefined) return false;
  const mime = value.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}
