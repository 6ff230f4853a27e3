import { describeError } from '../helpers/describe_error';
import { debugLog } from '../platform/log';
import { messaging } from '../platform/messaging';
import type { AppStates } from './init';

/**
 * Drops what the signed-in user's session put into the states: the
 * reservations, the driver's jobs and the customer record. Done before a
 * session ends and before a new one loads, so that nothing of one user is
 * drawn for the next; answers still under way for the old session are
 * dropped by the states.
 */
export function forgetSessionData(states: AppStates): void {
  states.booking.reset();
  states.driver.clear();
  states.auth.forgetUser();
}

/**
 * Ends the session on this device, after a log-out or an account deletion:
 * the user's data leaves the screens first, then the token is deleted, and
 * the device's push token is deleted so that the previous user's booking
 * messages stop arriving (the next start registers a fresh one).
 */
export async function endSession(states: AppStates): Promise<void> {
  states.booking.clear();
  states.driver.clear();
  const signOut = states.auth.setUnAuthenticated();
  messaging.deleteToken().catch((error: unknown) => debugLog.write(`Push token not deleted: ${describeError(error)}`));
  await signOut;
}
