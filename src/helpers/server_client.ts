import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Env } from '../core/env';
import { i18n, START_LANGUAGE } from '../core/i18n';
import { TOKEN_KEY } from '../core/secure_keys';
import { debugLog } from '../platform/log';
import { secureStorage } from '../platform/secure_storage';
import { originOf } from './web_address';

/**
 * Time allowed for a whole request, from sending it to the end of the answer.
 * React Native's HTTP stack has no separate connection time-out, so this one
 * limit covers connecting, sending and receiving.
 */
export const REQUEST_TIMEOUT_MS = 60_000;

/**
 * A new client for one request to the booking server: base URL from the
 * environment, answers below 500 delivered to the caller, JSON headers and the
 * stored bearer token added to the request, one log line per answer or error.
 * Build a fresh one for every request; clients are not shared.
 */
export function serverClient(): AxiosInstance {
  const client = axios.create({
    baseURL: Env.get('BASE_URL') ?? '',
    timeout: REQUEST_TIMEOUT_MS,
    // Paths only: an absolute address never takes the token to another host.
    allowAbsoluteUrls: false,
    validateStatus: (status) => status < 500,
    responseType: 'text',
    transformResponse: [decodeBody],
    adapter: timedAdapter,
    // Keeps the token and the request body out of serialised errors.
    redact: ['Authorization', 'data'],
  });
  client.interceptors.request.use(prepareRequest);
  client.interceptors.request.use(addLanguage);
  client.interceptors.response.use(logAnswer, logError);
  return client;
}

/** "https://host/...", "//host/...": anything that names its own host. */
const ABSOLUTE_ADDRESS = /^(?:[a-z][a-z\d+.-]*:|[\\/]{2})/i;

async function prepareRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (ABSOLUTE_ADDRESS.test(config.url ?? '')) {
    throw new AxiosError('Only paths under BASE_URL can be requested.', AxiosError.ERR_BAD_REQUEST, config);
  }
  config.headers.set('Accept', 'application/json');
  // Read for every request, so that a sign-in or sign-out counts from the next one.
  let token: string | null;
  try {
    token = await secureStorage.getItem(TOKEN_KEY);
  } catch (cause) {
    throw AxiosError.from(cause, AxiosError.ERR_BAD_REQUEST, config);
  }
  if (token && goesToBaseUrl(config)) {
    config.headers.set('Authorization', `Bearer ${token}`);
  } else {
    config.headers.delete('Authorization');
  }
  return config;
}

/** The server answers in the app's current language (names, statuses, messages, pages). */
function addLanguage(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.headers.set('Accept-Language', i18n.language || START_LANGUAGE);
  return config;
}

/**
 * Whether the request's whole address (its own base URL, if it brings one,
 * included) lies on BASE_URL's origin: the token goes nowhere else.
 */
function goesToBaseUrl(config: InternalAxiosRequestConfig): boolean {
  const server = originOf(Env.get('BASE_URL'));
  return server !== undefined && originOf(axios.getUri(config)) === server;
}

/**
 * The platform's adapter, with an abort timer that enforces the time-out:
 * axios's own `timeout` is not honoured by every platform adapter (Android
 * among them). A failure that is not already an axios error (an unusable
 * URL, for one) is wrapped into one, so that it carries its request.
 */
async function timedAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const send = axios.getAdapter(axios.defaults.adapter);
  // axios marks every POST without a content type as a form; a request without
  // a body goes out without one, as the browser and React Native adapters send it.
  if (config.data === undefined || config.data === null) config.headers.delete('Content-Type');
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const callerSignal = config.signal;
  const abortWithCaller = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  callerSignal?.addEventListener?.('abort', abortWithCaller);
  config.signal = controller.signal;
  try {
    return await send(config);
  } catch (error) {
    if (timedOut) {
      throw new AxiosError(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`, AxiosError.ECONNABORTED, config);
    }
    throw axios.isAxiosError(error) ? error : AxiosError.from(error, undefined, config);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener?.('abort', abortWithCaller);
    // axios looks at the signal again after the adapter; an aborted one would
    // turn the time-out into a plain cancellation.
    config.signal = callerSignal;
  }
}

function logAnswer(response: AxiosResponse): AxiosResponse {
  debugLog.write(`${requestLabel(response.config)} : ${response.status}`);
  return response;
}

async function logError(error: unknown): Promise<never> {
  const config = axios.isAxiosError(error) ? error.config : undefined;
  const body = axios.isAxiosError(error) ? error.response?.data : undefined;
  debugLog.write(`ERROR: ${requestLabel(config)} ${body === undefined || body === null ? 'null' : String(body)}`);
  throw error;
}

/** "METHOD path", the path as the service gave it (no base URL, no query). */
function requestLabel(config: InternalAxiosRequestConfig | undefined): string {
  return `${(config?.method ?? 'get').toUpperCase()} ${config?.url ?? ''}`;
}

/**
 * Decodes a JSON answer; any other content type stays text. Error answers
 * (500 and above) stay text too, for the error log line. A body marked as JSON
 * that does not parse is kept as its text, which the record readers reject.
 */
function decodeBody(data: unknown, headers: AxiosResponseHeaders, status?: number): unknown {
  if (typeof data !== 'string' || status === undefined || status >= 500) return data;
  if (!isJsonContentType(headers.get('content-type'))) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function isJsonContentType(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const mime = value.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}
