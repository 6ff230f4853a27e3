import { describeError } from '../helpers/describe_error';
import { saveDevice } from '../helpers/device_registration';
import { keptReads } from '../helpers/kept_reads';
import { RecentPlaces } from '../helpers/recent_places';
import { isServerRequestError } from '../helpers/server_error';
import { debugLog } from '../platform/log';
import { messaging } from '../platform/messaging';
import type { AppStates } from './init';

/**
 * Starts each call without waiting for it or for the others; a failure
 * leaves its state as it was and is logged (the server client has logged
 * failed requests already).
 */
export function startCalls(calls: [name: string, call: () => Promise<void>][]): void {
  for (const [name, call] of calls) {
    call().catch((error: unknown) => {
      if (!isServerRequestError(error)) debugLog.write(`${name} failed: ${describeError(error)}`);
    });
  }
}

/** The loads of a session beside the customer: the connection watch, the bookings, the jobs, the device registration. */
export function loadSessionData(states: AppStates): void {
  startCalls([
    ['ConnectivityState.listen', () => states.connectivity.listen()],
    ['BookingState.load', () => states.booking.load()],
    ['DriverState.load', () => states.driver.load()],
    ['Helper.saveDevice', saveDevice],
  ]);
}

/** The customer could not be read with the token of a new sign-in. */
export class SessionNotStartedError extends Error {
  constructor() {
    super('The customer could not be read with the new token.');
    this.name = 'SessionNotStartedError';
  }
}

/**
 * Starts the session of a new sign-in: what an earlier session left goes,
 * the token is stored, the customer is read with it, then the rest loads.
 * Fails, with the token stored, when the customer cannot be read (no answer,
 * or a refusal); running it again is the retry.
 */
export async function startSession(states: AppStates, token: string): Promise<void> {
  forgetSessionData(states);
  await states.auth.setAuthenticated(token);
  await states.auth.attempt();
  if (!states.auth.isAuthenticated) throw new SessionNotStartedError();
  loadSessionData(states);
}

/**
 * Drops what the signed-in user's session put into the states: the
 * reservations, the driver's jobs and the customer record. Done before a
 * session ends and before a new one loads, so that nothing of one user is
 * drawn for the next; answers still under way for the old session are
 * dropped by the states. The reads kept on the device stay where they are
 * but belong to nobody until the next sign-in check names their customer.
 */
export function forgetSessionData(states: AppStates): void {
  states.booking.reset();
  states.driver.clear();
  states.auth.forgetUser();
  void keptReads.setOwner(undefined);
}

/**
 * Empties the lists a session filled, the reservations and the driver's
 * jobs, before the signed-out state is announced: whoever hears of it finds
 * none of the user's rows to draw.
 */
function emptySessionLists(states: AppStates): void {
  states.booking.clear();
  states.driver.clear();
}

/**
 * Ends the session on this device, after a log-out or an account deletion:
 * the user's data leaves the screens first, then the reads kept on the device
 * for use without a connection and the recent places are removed and the
 * token is deleted, and the device's push token is deleted so that the
 * previous user's booking messages stop arriving (the next start registers a
 * fresh one). This is the one place where a sign-out removes what the device
 * kept for the user.
 */
export async function endSession(states: AppStates): Promise<void> {
  emptySessionLists(states);
  const signOut = Promise.all([keptReads.forget(), RecentPlaces.clear()]).then(() => states.auth.setUnAuthenticated());
  messaging.deleteToken().catch((error: unknown) => debugLog.write(`Push token not deleted: ${describeError(error)}`));
  await signOut;
}

/**
 * Clears what a session that ended in another window left in this one (the
 * web build's tabs share the stored token): as after endSession, the lists
 * empty and then the customer goes. The stored token and the push token are
 * left alone, and so is what the device kept: the window that ended the
 * session has removed all of it from the storage the windows share.
 */
export function clearEndedSession(states: AppStates): void {
  emptySessionLists(states);
  states.auth.forgetUser();
  void keptReads.setOwner(undefined);
}

/**
 * Loads the reservations and the driver's jobs again when the connection
 * comes back, each whose latest load failed (an offline start that shows
 * what was kept, or a load that found no connection): the lists and their
 * "shown as of" bands follow the connection by themselves. Returns the end
 * of the watch.
 */
export function followConnection(states: AppStates): () => void {
  let connected = states.connectivity.isConnected;
  return states.connectivity.subscribe(() => {
    const back = !connected && states.connectivity.isConnected;
    connected = states.connectivity.isConnected;
    if (!back) return;
    const calls: [string, () => Promise<void>][] = [];
    if (states.booking.loadFailed) calls.push(['BookingState.load', () => states.booking.load()]);
    if (states.driver.loadFailed) calls.push(['DriverState.load', () => states.driver.load()]);
    startCalls(calls);
  });
}
