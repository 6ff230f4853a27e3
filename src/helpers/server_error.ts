/** An answer of the booking server or another web service, as the services read it. */
export interface ServerResponse<T = unknown> {
  status: number;
  /** The body: decoded JSON for a JSON answer below 500, otherwise its text. */
  data: T;
  /** The answer's headers, names in lower case ("retry-after"). */
  headers: Readonly<Record<string, string>>;
}

/**
 * Why a request failed: "ERR_BAD_RESPONSE" for an answer of 500 or above (it
 * carries `response`); "ECONNABORTED" when no answer came in time;
 * "ERR_BAD_REQUEST" when the request could not be made (an address that is
 * not a path, an unusable base URL, the token not readable); otherwise the
 * transport's own code ("ECONNREFUSED") or "ERR_NETWORK".
 */
export type ServerErrorCode = 'ERR_BAD_RESPONSE' | 'ECONNABORTED' | 'ERR_BAD_REQUEST' | 'ERR_NETWORK' | (string & {});

/**
 * A request that got no usable answer. It names the method and the path as
 * the service gave them, never a header or the request body, so the token
 * and what was sent stay out of logs and serialised errors.
 */
export class ServerRequestError extends Error {
  constructor(
    message: string,
    readonly code: ServerErrorCode,
    readonly request: { method: string; path: string },
    /** The answer, when the server gave one (status 500 and above). */
    readonly response?: ServerResponse<string>,
  ) {
    super(message);
    this.name = 'ServerRequestError';
  }
}

/** Whether a failure is the server client's (already logged by it) rather than the reading of an answer. */
export function isServerRequestError(error: unknown): error is ServerRequestError {
  return error instanceof ServerRequestError;
}
