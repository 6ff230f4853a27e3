// A sign-in or sign-out in another tab of the web build, as this tab's
// states see it, against a real local server.
import { fakeMessaging } from '../../jest/messaging_fake';
import { setUpHttpTestServer } from '../../jest/http_test_server';
import { fakeSecureStorage } from '../../jest/platform_fakes';
import { bookingListBody, customerBody, driverJobBody } from '../../jest/server_bodies';
import { Env } from './env';
import { Init, type AppStates } from './init';
import { followOtherWindows } from './other_windows';

const http = setUpHttpTestServer();

beforeEach(() => Env.load({ BASE_URL: http.server.url }));

/** Signed in as the demo driver, on the account tab, with a booking and a job loaded. */
async function signedInStates(): Promise<AppStates> {
  http.server.route('GET', '/getCustomer', { body: { ...customerBody, role: 'driver' } });
  http.server.route('GET', '/getBookings', { body: [bookingListBody(5)] });
  http.server.route('GET', '/driver/jobs', { body: [driverJobBody(9)] });
  fakeSecureStorage.entries.set('token', 'shared-token');
  const states = Init.createStates();
  await Promise.all([states.auth.attempt(), states.booking.load(), states.driver.load()]);
  states.appNavigator.setIndex(3);
  return states;
}

test('a sign-out in another tab signs out here: customer, bookings and jobs gone, home tab shown', async () => {
  const states = await signedInStates();
  const stop = followOtherWindows(states);
  http.server.reset();

  fakeSecureStorage.changeInOtherWindow('token', null);

  expect([states.auth.isAuthenticated, states.auth.user, states.auth.isDriver]).toEqual([false, undefined, false]);
  expect(states.booking.bookings).toEqual([]);
  expect(states.driver.jobs).toEqual([]);
  expect(states.appNavigator.currentIndex).toBe(0);
  // Nothing is asked of the server: the other tab has signed out there already.
  expect(http.server.requests).toHaveLength(0);
  stop();
});

test('a sign-out in another tab empties the lists before it is announced, and deletes neither token again', async () => {
  const states = await signedInStates();
  fakeMessaging.reset();
  fakeMessaging.token = 'push-token-of-this-browser';
  const deletions = jest.spyOn(fakeSecureStorage, 'deleteItem');
  const seenWhenSignedOut: unknown[] = [];
  states.auth.subscribe(() => {
    if (!states.auth.isAuthenticated) seenWhenSignedOut.push([states.booking.bookings, states.driver.jobs]);
  });
  const stop = followOtherWindows(states);

  fakeSecureStorage.changeInOtherWindow('token', null);

  expect(seenWhenSignedOut).toEqual([[[], []]]);
  expect(deletions).not.toHaveBeenCalled();
  expect(fakeMessaging.deletedTokens).toEqual([]);
  deletions.mockRestore();
  stop();
});

test('a sign-in in another tab loads that customer here, with the token it stored', async () => {
  http.server.route('GET', '/getCustomer', { body: customerBody });
  http.server.route('GET', '/getBookings', { body: [bookingListBody(7)] });
  http.server.route('GET', '/driver/jobs', { status: 403, body: { message: 'Forbidden' } });
  const states = Init.createStates();
  const stop = followOtherWindows(states);
  const signedIn = new Promise<void>((resolve) => states.auth.subscribe(resolve));

  fakeSecureStorage.changeInOtherWindow('token', 'token-of-the-other-tab');
  await signedIn;

  expect([states.auth.isAuthenticated, states.auth.user?.id]).toEqual([true, customerBody.id]);
  await http.server.waitForRequests(2);
  expect(new Set(http.server.requests.map((request) => request.headers.authorization))).toEqual(new Set(['Bearer token-of-the-other-tab']));
  stop();
});

test('after it stops following, another tab changes nothing here', async () => {
  const states = await signedInStates();
  followOtherWindows(states)();

  fakeSecureStorage.changeInOtherWindow('token', null);

  expect([states.auth.isAuthenticated, states.booking.bookings?.length, states.appNavigator.currentIndex]).toEqual([true, 1, 3]);
});

test('a deletion while nobody is signed in here leaves the tab where it is', async () => {
  const states = Init.createStates();
  states.appNavigator.setIndex(2);
  const stop = followOtherWindows(states);

  fakeSecureStorage.changeInOtherWindow('token', null);

  expect([states.auth.isAuthenticated, states.appNavigator.currentIndex, http.server.requests.length]).toEqual([false, 2, 0]);
  stop();
});
