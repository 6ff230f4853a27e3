// The session and the loaded lists, against a real local server: what each
// state asks, what it keeps and when it tells its observers.
import { refusedUrl, setUpHttpTestServer } from '../../jest/http_test_server';
import { fakeLog, fakeSecureStorage } from '../../jest/platform_fakes';
import { Env } from '../core/env';
import { Init } from '../core/init';
import { bookingListBody, customerBody, driverJobBody } from '../../jest/server_bodies';
import { AuthState } from './auth_state';
import { BookingState } from './booking_state';
import { DriverState } from './driver_state';
import type { ObservableState } from './observable_state';

const http = setUpHttpTestServer();

beforeEach(() => Env.load({ BASE_URL: http.server.url }));

function notifications(state: ObservableState): { count: number } {
  const seen = { count: 0 };
  state.subscribe(() => {
    seen.count += 1;
  });
  return seen;
}

const bearerOf = (index: number) => http.server.requests[index]?.headers.authorization;

describe('AuthState', () => {
  test('a start without a stored token stays signed out and notifies nobody', async () => {
    http.server.answerNext({ status: 401, body: { message: 'Unauthenticated.' } });
    const auth = new AuthState();
    const seen = notifications(auth);
    await auth.attempt();
    expect([auth.isAuthenticated, auth.user, seen.count]).toEqual([false, undefined, 0]);
    expect(bearerOf(0)).toBeUndefined();
  });

  test('a stored token refused with 401 leaves the state signed out and keeps the entry', async () => {
    fakeSecureStorage.entries.set('token', 'expired-token');
    http.server.answerNext({ status: 401, body: { message: 'Unauthenticated.' } });
    const auth = new AuthState();
    await auth.attempt();
    expect(auth.isAuthenticated).toBe(false);
    expect(fakeSecureStorage.entries.get('token')).toBe('expired-token');
  });

  test('a failed attempt keeps a signed-in state as it was and reaches the caller', async () => {
    http.server.answerNext({ body: customerBody });
    const auth = new AuthState();
    await auth.attempt();
    http.server.answerNext({ status: 503, body: 'maintenance' });
    await expect(auth.attempt()).rejects.toThrow();
    expect([auth.isAuthenticated, auth.user?.id]).toEqual([true, customerBody.id]);
  });

  test('setAuthenticated alone does not sign in; the reload that follows does, with the new token', async () => {
    http.server.route('GET', '/getCustomer', { body: { ...customerBody, role: 'driver' } });
    http.server.route('GET', '/getBookings', { body: [bookingListBody(5)] });
    http.server.route('GET', '/driver/jobs', { body: [driverJobBody(9)] });
    const states = Init.createStates();
    const seen = notifications(states.auth);

    // Started, not awaited, right before the reload, as the verification screen does.
    const stored = states.auth.setAuthenticated('new-token');
    expect(states.auth.isAuthenticated).toBe(false);
    Init.init(states);
    await stored;
    await requestsLogged(3);

    expect(http.server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer new-token',
      'Bearer new-token',
      'Bearer new-token',
    ]);
    expect([states.auth.isAuthenticated, states.auth.isDriver, seen.count]).toEqual([true, true, 1]);
    expect(states.booking.bookings?.map((row) => row.id)).toEqual([5]);
    expect(states.driver.jobs.map((job) => job.id)).toEqual([9]);
  });

  test('setUnAuthenticated deletes the token, signs out and notifies; later requests carry no bearer', async () => {
    http.server.answerNext({ body: customerBody });
    fakeSecureStorage.entries.set('token', 'old-token');
    const auth = new AuthState();
    await auth.attempt();
    const seen = notifications(auth);
    await auth.setUnAuthenticated();
    expect([auth.isAuthenticated, auth.user, seen.count]).toEqual([false, undefined, 1]);
    expect(fakeSecureStorage.entries.has('token')).toBe(false);
    http.server.answerNext({ status: 401 });
    await auth.attempt();
    expect(bearerOf(1)).toBeUndefined();
  });
});

describe('loaded lists', () => {
  test.each([
    ['bookings answered with 200', 200, [bookingListBody(1), bookingListBody(2)], [1, 2]],
    ['bookings refused with 401 (signed out)', 401, { message: 'Unauthenticated.' }, []],
    ['an empty booking list', 200, [], []],
  ])('BookingState.load: %s', async (_, status, body, ids) => {
    http.server.answerNext({ status, body });
    const bookings = new BookingState();
    const seen = notifications(bookings);
    await bookings.load();
    expect(bookings.bookings?.map((row) => row.id)).toEqual(ids);
    expect(seen.count).toBe(1);
  });

  test.each([
    ['jobs answered with 200', 200, [driverJobBody(3), driverJobBody(4, { status: '3' })], [3, 4]],
    ['jobs refused with 403', 403, { message: 'Forbidden' }, []],
  ])('DriverState.load: %s', async (_, status, body, ids) => {
    http.server.answerNext({ status, body });
    const driver = new DriverState();
    const seen = notifications(driver);
    await driver.load();
    expect(driver.jobs.map((job) => job.id)).toEqual(ids);
    expect(seen.count).toBe(1);
  });

  test('DriverState.load: one malformed job hides the whole list and fails the load, as a booking list does', async () => {
    http.server.answerNext({ body: [driverJobBody(3), driverJobBody(4, { from_lat: 47.1 })] });
    const driver = new DriverState();
    await expect(driver.load()).rejects.toMatchObject({ kind: 'shape' });
    expect([driver.jobs, driver.loadFailed]).toEqual([[], true]);
  });

  test('a failed load keeps what the list had; clear empties it and notifies', async () => {
    http.server.answerNext({ body: [bookingListBody(1)] }, { status: 500, body: 'boom' });
    const bookings = new BookingState();
    await bookings.load();
    await expect(bookings.load()).rejects.toThrow();
    expect(bookings.bookings?.map((row) => row.id)).toEqual([1]);
    const seen = notifications(bookings);
    bookings.clear();
    expect([bookings.bookings, seen.count]).toEqual([[], 1]);
  });

  test('before the first load the booking list is absent, not empty', () => {
    expect(new BookingState().bookings).toBeUndefined();
  });
});

describe('Init.init', () => {
  test('a start with the server unreachable leaves every state as it was and logs the failures', async () => {
    Env.load({ BASE_URL: await refusedUrl() });
    const states = Init.createStates();
    Init.init(states);
    await requestsLogged(3);
    expect([states.auth.isAuthenticated, states.booking.bookings, states.driver.jobs]).toEqual([false, undefined, []]);
    expect(fakeLog.lines).toEqual(
      expect.arrayContaining(['ERROR: GET /getCustomer null', 'ERROR: GET /getBookings null', 'ERROR: GET /driver/jobs null']),
    );
  });
});

/** Waits until the log holds an answer or error line for `count` requests. */
async function requestsLogged(count: number): Promise<void> {
  for (let round = 0; round < 100; round += 1) {
    if (fakeLog.lines.filter((line) => / : \d+$|^ERROR: /.test(line)).length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`fewer than ${count} requests were answered`);
}
