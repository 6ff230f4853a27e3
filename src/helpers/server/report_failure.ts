import { debugLog } from '../../platform/log';
import { describeError } from './describe_error';
import { loggedByClient } from './server_error';

/**
 * Logs a failed request that the server client has not logged already (a
 * malformed answer, for one), without any of its data.
 */
export function logFailure(what: string, error: unknown): void {
  if (!loggedByClient(error)) debugLog.write(`${what} failed: ${describeError(error)}`);
}
