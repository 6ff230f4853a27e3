import { ServerCallError, type ServerLimit } from '../src/helpers/server/server_error';
import { JOB_NOT_FOUND } from '../src/services/driver_service';

/** The failures of a call as the services throw them, for screens whose service is replaced. */
export const serverFailures = {
  /** Refused by the server's limits (429), with Retry-After in seconds when given. */
  limit: (limit: ServerLimit, retryAfterSeconds?: number): ServerCallError =>
    new ServerCallError('Too many attempts for now.', 'limit', { method: 'POST', path: '/otp/generate' }, { status: 429, retryAfterSeconds, limit }),
  /** A job the server does not know. */
  jobNotFound: (id = 1): ServerCallError => new ServerCallError(JOB_NOT_FOUND, 'status', { method: 'GET', path: `/driver/jobs/${id}` }, { status: 404 }),
  /** No answer at all. */
  noAnswer: (path = '/settings'): ServerCallError =>
    new ServerCallError('Network Error', 'transport', { method: 'GET', path }, { code: 'ERR_NETWORK' }),
  /** An answer of 500 or above. */
  serverError: (status: number, path = '/settings'): ServerCallError =>
    new ServerCallError('failed', 'status', { method: 'GET', path }, { code: 'ERR_BAD_RESPONSE', response: { status, headers: {}, data: '' } }),
};
