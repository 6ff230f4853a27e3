import { describeError } from '../helpers/server/describe_error';
import { saveDevice } from '../helpers/server/device_registration';
import { offlineCache } from '../helpers/server/offline_cache';
import { PickupReminders } from '../helpers/rides/pickup_reminders';
import { RecentPlaces } from '../helpers/rides/recent_places';
import { loggedByClient } from '../helpers/server/server_error';
import { tokenRefusals } from '../helpers/server/token_refusals';
import { debugLog } from '../platform/log';
import { messaging } from '../platform/messaging';
import { secureStorage } from '../platform/secure_storage';
import type { AppStates } from './app_states';
import { TOKEN_KEY } from './secure_keys';

/**
 * Starts each call without waiting for it or for the others; a failure
 * leaves its state as it was and is logged (the server client has logged
 * failed requests already).
 */
export function startCalls(calls: [name: string, call: () => Promise<void>][]): void {
  for (const [name, call] of calls) {
    call().catch((error: unknown) => {
      if (!loggedByClient(error)) debugLog.write(`${name} failed: ${describeError(error)}`);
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
 * Starts the session of a new sign-in: a session still on the device (a
 * stored token, or a customer signed in) is ended first, as any other end,
 * so that a switch to another account leaves nothing of the one before;
 * then the token is stored, the customer is read with it, then the rest
 * loads. Fails, with the token stored, when the customer cannot be read (no
 * answer, or a refusal); running it again is the retry.
 */
export async function startSession(states: AppStates, token: string): Promise<void> {
  // Signed in, or another token stored: a switch of accounts, which ends the one before.
  const stored = await storedToken();
  if (states.auth.isAuthenticated || (stored !== null && stored !== token)) await endDeviceSession(states).pushTokenGone;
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
  void offlineCache.setOwner(undefined);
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

/** Runs a removal of the session's end; a failure is logged and the end goes on. */
function removing(what: string, removal: () => Promise<unknown>): Promise<void> {
  return removal().then(
    () => undefined,
    (error: unknown) => debugLog.write(`${what} not removed: ${describeError(error)}`),
  );
}

function endDeviceSession(states: AppStates): { signedOut: Promise<void>; pushTokenGone: Promise<void> } {
  states.auth.dropChecksUnderWay();
  emptySessionLists(states);
  // The customer's kept reads take their recent places and calendar entries' bookkeeping with them.
  const removals = Promise.all([
    removing('Kept reads', () => offlineCache.forget()),
    removing('Recent places', () => RecentPlaces.clear()),
    removing('Pick-up reminders', () => PickupReminders.removeAll()),
  ]);
  const signedOut = removals.then(() => states.auth.setUnAuthenticated());
  const pushTokenGone = removing('Push token', () => messaging.deleteToken());
  return { signedOut, pushTokenGone: Promise.all([signedOut, pushTokenGone]).then(() => undefined) };
}

/**
 * Ends the session on this device, whatever ended it: a sign-out, an
 * account deletion, a token the server refused (an expired session found
 * at start, or a 401 to any call) or a sign-in with another account. The
 * user's data leaves the screens first; then the reads kept on the device
 * for use without a connection (with the customer's recent places and the
 * bookkeeping of their calendar entries), the places chosen while signed
 * out and the pick-up reminders are removed, and the token is deleted; the
 * device's push token is deleted so that the previous user's booking
 * messages stop arriving (the next start registers a fresh one). This is
 * the one place where a session's end removes what the device kept for the
 * user. Resolves once signed out; the push token may still be on its way.
 */
export async function endSession(states: AppStates): Promise<void> {
  await endDeviceSession(states).signedOut;
}

async function storedToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/**
 * Ends the session whenever the server refuses the stored token (401), at
 * start or on any later call; `onEnded` is told when a session ended so.
 * A refusal of a token no longer stored (an answer for the session before)
 * changes nothing. Returns the function that stops following.
 */
export function followTokenRefusals(states: AppStates, onEnded: () => void = () => undefined): () => void {
  let ending: string | undefined;
  return tokenRefusals.follow((token) => {
    if (ending === token) return;
    ending = token;
    void storedToken().then(async (stored) => {
      if (stored === token) {
        await endSession(states);
        onEnded();
      }
      if (ending === token) ending = undefined;
    });
  });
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
  void offlineCache.setOwner(undefined);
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
