import { JsonShapeError } from '../../models/json_reader';

/** An answer of the booking server or another web service, as the services read it. */
export interface ServerResponse<T = unknown> {
  status: number;
  /** The body: decoded JSON for a JSON answer below 500, otherwise its text. */
  data: T;
  /** The answer's headers, names in lower case ("retry-after"). */
  headers: Readonly<Record<string, string>>;
}

/**
 * The transport's code for a call without a usable answer: "ERR_BAD_RESPONSE"
 * for an answer of 500 or above; "ECONNABORTED" when no answer came in time;
 * "ERR_BAD_REQUEST" when the request could not be made (an address that is
 * not a path, an unusable base URL, the token not readable); otherwise the
 * transport's own code ("ECONNREFUSED") or "ERR_NETWORK".
 */
export type ServerErrorCode = 'ERR_BAD_RESPONSE' | 'ECONNABORTED' | 'ERR_BAD_REQUEST' | 'ERR_NETWORK' | (string & {});

/**
 * Why a call failed: no answer ("transport"), none in time ("timeout"), an
 * answer whose status the call cannot use ("status"), a body of the wrong
 * shape ("shape"), or a refusal by the server's limits ("limit", status 429).
 */
export type ServerFailureKind = 'transport' | 'timeout' | 'status' | 'shape' | 'limit';

/** What the server's limits refused: code requests and profile changes, or the checks of codes for a number. */
export type ServerLimit = 'attempts' | 'code_checks';

interface ServerCallDetails {
  code?: ServerErrorCode;
  /** The answer, when the server gave one. */
  response?: ServerResponse<string>;
  /** The status of an answer whose body is not kept (a refusal, a limit). */
  status?: number;
  retryAfterSeconds?: number;
  limit?: ServerLimit;
}

/**
 * The one error of a failed call to the booking server or another web
 * service. It names the method and the path as the service gave them, never
 * a header or the request body, so the token and what was sent stay out of
 * logs and serialised errors.
 */
export class ServerCallError extends Error {
  readonly code: ServerErrorCode | undefined;
  /** The answer, when the server gave one (status 500 and above). */
  readonly response: ServerResponse<string> | undefined;
  /** The answer's status; undefined when no answer came. */
  readonly status: number | undefined;
  /** The server's Retry-After in seconds, when it sent a readable one. */
  readonly retryAfterSeconds: number | undefined;
  /** For a refusal by the limits: what is refused. */
  readonly limit: ServerLimit | undefined;

  constructor(
    message: string,
    readonly kind: ServerFailureKind,
    readonly request: { method: string; path: string },
    details: ServerCallDetails = {},
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServerCallError';
    this.code = details.code;
    this.response = details.response;
    this.status = details.status ?? details.response?.status;
    this.retryAfterSeconds = details.retryAfterSeconds;
    this.limit = details.limit;
  }

  /** Whole minutes to wait, at least one; undefined when the server did not say. */
  get minutes(): number | undefined {
    return this.retryAfterSeconds === undefined ? undefined : Math.max(1, Math.ceil(this.retryAfterSeconds / 60));
  }
}

export function isServerCallError(error: unknown): error is ServerCallError {
  return error instanceof ServerCallError;
}

/** A failed call of this kind. */
export function failedWith(error: unknown, kind: ServerFailureKind): error is ServerCallError {
  return error instanceof ServerCallError && error.kind === kind;
}

/** The call got no answer at all: no connection, or none in time. */
export function gotNoAnswer(error: unknown): boolean {
  return failedWith(error, 'transport') || failedWith(error, 'timeout');
}

/**
 * Whether the server client has logged this failure already: everything but
 * the reading of a body, whose record and key the caller logs.
 */
export function loggedByClient(error: unknown): boolean {
  return error instanceof ServerCallError && error.kind !== 'shape';
}

/**
 * Reads an answer's body into records; a body of the wrong shape fails the
 * call with a "shape" error that keeps the reader's message (record and key,
 * never a value).
 */
export function readAnswer<T>(request: { method: string; path: string }, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonShapeError) throw new ServerCallError(error.message, 'shape', request);
    throw error;
  }
}
