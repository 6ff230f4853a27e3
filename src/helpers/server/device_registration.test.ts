/*
 * Follows the device registration through real HTTP requests to a local test server, with the
 * platform side (push token, permission, app info, secure storage) faked. A test arranges the
 * fakes, starts the app or calls `saveDevice`, and then inspects the requests the server recorded.
 * As a request can still be under way when the call returns, the two waiting helpers come before
 * the checks: one waits for an expected count, the other for every call to end.
 */
import { fakeLocalNotifications } from '../../../jest/local_notifications_fake';
import { fakeMessaging } from '../../../jest/messaging_fake';
import { setUpHttpTestServer } from '../../../jest/http_test_server';
import { fakeAppInfo, fakeLog, fakeSecureStorage } from '../../../jest/platform_fakes';
import { Env } from '../../core/env';
import { Init } from '../../core/init';
import { TOKEN_KEY } from '../../core/secure_keys';
import { customerBody } from '../../../jest/server_bodies';
import { UserService } from '../../services/user_service';
import { saveDevice } from './device_registration';

const http = setUpHttpTestServer();
const PUSH_TOKEN = 'fcm-token-0123456789abcdef';

beforeEach(() => {
  Env.load({ BASE_URL: http.server.url });
  fakeMessaging.reset();
  fakeLocalNotifications.reset();
  fakeMessaging.token = PUSH_TOKEN;
  // Without a bearer token the customer request gets a 401, so a start with no stored token stays
  // signed out.
  http.server.route('GET', '/getCustomer', (request) =>
    request.headers.authorization === undefined ? { status: 401, body: { message: 'Unauthenticated.' } } : { body: customerBody },
  );
  http.server.route('GET', '/getBookings', { body: [] });
  http.server.route('GET', '/driver/jobs', { body: [] });
  http.server.route('POST', '/userdevices', { body: { message: 'Device registered.' } });
});

// Calls through: its requests go to the test server; the test waits for them to end.
const sent = jest.spyOn(UserService, 'saveUserDevice');
/**
 * Filtered anew at each call, so the polling below sees requests that arrived in the meantime.
 */
const registrations = () => http.server.requests.filter((request) => request.path === '/userdevices');

/**
 * Looks again every 5 ms and gives up after about a second, naming the count it got instead of
 * running into the test's timeout.
 */
async function untilRegistrations(count: number): Promise<void> {
  for (let tries = 0; registrations().length < count; tries += 1) {
    if (tries > 200) throw new Error(`expected ${count} registrations, got ${registrations().length}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Waits for every registration request sent so far to end, then says how many went out. */
async function settledRegistrations(): Promise<number> {
  // `allSettled` because a registration may be rejected, as with the 503 below; with no calls it
  // resolves at once, which lets the tests expect 0.
  await Promise.allSettled(sent.mock.results.map((result) => result.value as Promise<unknown>));
  return registrations().length;
}

test('every start registers the device; after a sign-in the same registration carries the bearer token', async () => {
  Init.init(Init.createStates());
  await untilRegistrations(1);
  const [signedOut] = registrations();
  expect(signedOut.method).toBe('POST');
  expect(signedOut.body).toBe(`{"device_token":"${PUSH_TOKEN}","platform":"android","version":"1.2.3","build_number":"45"}`);
  expect(signedOut.headers.authorization).toBeUndefined();

  // The code check stores the token, then the start-up loading runs again.
  fakeSecureStorage.entries.set(TOKEN_KEY, 'bearer-of-anna');
  // The token must be in the secure storage before this second start, since the body stays the
  // same and only the authorization header tells the two requests apart.
  Init.init(Init.createStates());
  await untilRegistrations(2);
  const signedIn = registrations()[1];
  expect(signedIn.body).toBe(signedOut.body);
  expect(signedIn.headers.authorization).toBe('Bearer bearer-of-anna');
  // A start never asks for the permission: that is asked when notifications mean something.
  expect(fakeLocalNotifications.permissionRequests).toBe(0);
});

test('iOS registers as "ios"', async () => {
  fakeAppInfo.platform = 'ios';
  await saveDevice();
  await untilRegistrations(1);
  expect(JSON.parse(registrations()[0].body)).toMatchObject({ platform: 'ios' });
});

describe('nothing is registered', () => {
  // The changes are wrapped in functions so that they run inside the test, after `beforeEach` has
  // reset the fakes and set the push token.
  test.each([
    ['while the permission is undecided (nothing is asked)', () => (fakeLocalNotifications.permissionState = 'undecided')],
    ['when the permission is refused', () => (fakeLocalNotifications.permissionState = 'refused')],
    ['when there is no push token', () => (fakeMessaging.token = null)],
    ['when the push token is empty', () => (fakeMessaging.token = '')],
    ['in the browser build', () => (fakeAppInfo.platform = 'web')],
  ])('%s', async (_name, arrange) => {
    arrange();
    await saveDevice();
    expect(await settledRegistrations()).toBe(0);
  });
});

test('a refused or failing registration is not noticed, and the push token is never logged', async () => {
  http.server.route('POST', '/userdevices', { status: 503, body: 'maintenance' });
  await expect(saveDevice()).resolves.toBeUndefined();
  // The first request has to reach the server before the route changes, or it could be answered
  // with the 422 instead of the 503.
  await untilRegistrations(1);
  http.server.route('POST', '/userdevices', { status: 422, body: { message: 'invalid' } });
  await expect(saveDevice()).resolves.toBeUndefined();
  await untilRegistrations(2);
  // Both failures must have ended before the log is read, or a line written late would be missed.
  await settledRegistrations();
  // Looks for the first twelve characters only, "fcm-token-01", so a shortened token in the log
  // fails the test too.
  expect(fakeLog.lines.join('\n')).not.toContain(PUSH_TOKEN.slice(0, 12));
});
