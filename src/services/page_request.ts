import { Env } from '../core/env';
import { i18n, startLanguage } from '../core/i18n';
import { TOKEN_KEY } from '../core/secure_keys';
import { REQUEST_TIMEOUT_MS } from '../helpers/server_client';
import { ServerRequestError } from '../helpers/server_error';
import { originOf } from '../helpers/web_address';
import { debugLog } from '../platform/log';
import type { PageAnswer, PageSettingsRequest } from '../platform/page_start_module';
import { secureStorage } from '../platform/secure_storage';

/** What a request the page sent gave, read as the server client reads an answer below 500. */
export interface PageRequestResult {
  status: number;
  data: unknown;
}

/** The address the server client sends a GET of `path` to: BASE_URL and the path, joined by one slash as it joins them. */
export function serverAddress(path: string): string {
  const base = Env.get('BASE_URL') ?? '';
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The headers the server client would send with a GET now: JSON accepted,
 * the app's language (the one it starts in while translations are still
 * being set up) and the stored token when BASE_URL is an http(s) address.
 */
export async function serverRequestHeaders(): Promise<Record<string, string>> {
  const [language, token] = await Promise.all([
    i18n.isInitialized && i18n.language ? Promise.resolve(i18n.language) : startLanguage(),
    secureStorage.getItem(TOKEN_KEY).catch(() => null),
  ]);
  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': language };
  if (token && originOf(Env.get('BASE_URL')) !== undefined) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function sameHeaders(sent: Readonly<Record<string, string>>, own: Record<string, string>): boolean {
  const names = Object.keys(own);
  return Object.keys(sent).length === names.length && names.every((name) => sent[name] === own[name]);
}

/**
 * Whether the page's request is the one the server client would send now
 * (same address, same headers); a sign-in, sign-out or another language in
 * between makes it another.
 */
export async function isOwnRequest(sent: PageSettingsRequest, path: string): Promise<boolean> {
  // A BASE_URL that is no http(s) address gets the server client's own refusal.
  const address = serverAddress(path);
  return originOf(address) !== undefined && sent.url === address && sameHeaders(sent.headers, await serverRequestHeaders());
}

function isJsonContentType(value: string | null): boolean {
  const mime = (value ?? '').split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}


/**
 * Reads the answer to a GET of `path` that the page sent, as the server
 * client reads its own: one log line, JSON bodies decoded, answers of 500
 * and above and no answer at all failing with the errors the client raises.
 */
export async function readPageAnswer(path: string, answer: Promise<PageAnswer>): Promise<PageRequestResult> {
  // As the server client's errors name a request: method and path, no headers (the token stays out).
  const request = { method: 'GET', path };
  let received: PageAnswer;
  try {
    received = await answer;
  } catch (cause) {
    debugLog.write(`ERROR: GET ${path} null`);
    const timedOut = cause instanceof Error && cause.name === 'AbortError';
    throw timedOut
      ? new ServerRequestError(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`, 'ECONNABORTED', request)
      : new ServerRequestError('Network Error', 'ERR_NETWORK', request);
  }
  if (received.status >= 500) {
    debugLog.write(`ERROR: GET ${path} ${received.text}`);
    const headers: Record<string, string> = received.contentType === null ? {} : { 'content-type': received.contentType };
    const response = { status: received.status, data: received.text, headers };
    throw new ServerRequestError(`Request failed with status code ${received.status}`, 'ERR_BAD_RESPONSE', request, response);
  }
  debugLog.write(`GET ${path} : ${received.status}`);
  let data: unknown = received.text;
  if (isJsonContentType(received.contentType)) {
    try {
      data = JSON.parse(received.text) as unknown;
    } catch {
      // Kept as its text, which the record readers reject.
    }
  }
  return { status: received.status, data };
}
