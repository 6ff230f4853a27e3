// The end of a session and the start of the next, against a real local server.
import { fakeCalendar } from '../../jest/calendar_fake';
import { fakeLocalNotifications } from '../../jest/local_notifications_fake';
import { fakeMessaging } from '../../jest/messaging_fake';
import { setUpHttpTestServer } from '../../jest/http_test_server';
import { fakeOfflineStore, fakeSecureStorage } from '../../jest/platform_fakes';
import { bookingBody, bookingListBody, customerBody, driverJobBody } from '../../jest/server_bodies';
import { PickupReminders } from '../helpers/rides/pickup_reminders';
import { RecentPlaces } from '../helpers/rides/recent_places';
import { RideCalendar } from '../helpers/rides/ride_calendar';
import { BookingModel } from '../models/booking_model';
import { Env } from './env';
import { Init, type AppStates } from './init';
import { TOKEN_KEY } from './secure_keys';
import { endSession, followConnection, followTokenRefusals, forgetSessionData, startSession } from './session';

const http = setUpHttpTestServer();
const PUSH_TOKEN = 'fcm-token-of-annas-phone';

let states: AppStates;

/** Lets the store writes started by a read finish. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  Env.load({ BASE_URL: http.server.url });
  fakeMessaging.reset();
  fakeMessaging.token = PUSH_TOKEN;
  states = Init.createStates();
});

/** Signs the states in as the first customer, with one reservation and one job. */
async function signedInWithData(): Promise<void> {
  fakeSecureStorage.entries.set(TOKEN_KEY, 'bearer-of-anna');
  http.server.answerNext({ body: customerBody }, { body: [bookingListBody(11)] }, { body: [driverJobBody(21)] });
  await states.auth.attempt();
  await states.booking.load();
  await states.driver.load();
  expect(states.booking.bookings?.map((row) => row.id)).toEqual([11]);
}

describe('endSession', () => {
  test('empties the lists before the signed-out state is announced, and deletes both tokens', async () => {
    await signedInWithData();
    const seenWhenSignedOut: unknown[] = [];
    states.auth.subscribe(() => {
      if (!states.auth.isAuthenticated) seenWhenSignedOut.push([states.booking.bookings, states.driver.jobs]);
    });

    await endSession(states);

    expect(seenWhenSignedOut).toEqual([[[], []]]);
    expect([states.auth.isAuthenticated, states.auth.user]).toEqual([false, undefined]);
    expect(fakeSecureStorage.entries.has(TOKEN_KEY)).toBe(false);
    expect(fakeMessaging.deletedTokens).toEqual([PUSH_TOKEN]);
  });

  test('removes the reads kept on the device for use without a connection', async () => {
    await signedInWithData();
    await settled();
    expect([...fakeOfflineStore.entries.keys()].sort()).toEqual(['kept_customer', 'kept_reads.7.bookings', 'kept_reads.7.jobs']);

    await endSession(states);

    expect(fakeOfflineStore.entries.size).toBe(0);
  });

  test('the next start registers a fresh push token, without the previous bearer token', async () => {
    await signedInWithData();
    await endSession(states);
    http.server.reset();
    http.server.route('GET', '/getCustomer', { status: 401, body: { message: 'Unauthenticated.' } });
    http.server.route('GET', '/getBookings', { status: 401, body: { message: 'Unauthenticated.' } });
    http.server.route('GET', '/driver/jobs', { status: 401, body: { message: 'Unauthenticated.' } });
    http.server.route('POST', '/userdevices', { body: { message: 'Device registered.' } });

    Init.init(Init.createStates());

    await http.server.waitForRequests(4);
    const registration = http.server.requests.find((request) => request.path === '/userdevices');
    expect(registration?.headers.authorization).toBeUndefined();
    const sent = JSON.parse(registration?.body ?? '{}') as { device_token?: string };
    expect(sent.device_token).toBeDefined();
    expect(sent.device_token).not.toBe(PUSH_TOKEN);
  });

  test.each([
    ['the reservations', () => states.booking.load(), () => states.booking.bookings, [bookingListBody(12)]],
    ['the jobs', () => states.driver.load(), () => states.driver.jobs, [driverJobBody(22)]],
  ])('an answer with %s that arrives after the sign-out is dropped', async (_case, load, rows, body) => {
    await signedInWithData();
    http.server.answerNext({ body });

    // The load reads the token before it sends; the sign-out starts before its answer comes.
    const late = load();
    await endSession(states);
    await late;
    await settled();

    expect(rows()).toEqual([]);
    expect(fakeOfflineStore.entries.size).toBe(0);
  });
});

describe('forgetSessionData, before the next session loads', () => {
  test.each([
    ['is refused', { status: 401, body: { message: 'Unauthenticated.' } }, { bookings: [], loadFailed: false }],
    ['fails', { status: 502, body: 'bad gateway' }, { bookings: undefined, loadFailed: true }],
  ])("leaves none of the first customer's rows when the next list load %s", async (_case, answer, expected) => {
    await signedInWithData();
    forgetSessionData(states);
    expect([states.booking.bookings, states.driver.jobs, states.auth.user]).toEqual([undefined, [], undefined]);

    http.server.answerNext(answer);
    await states.booking.load().catch(() => undefined);

    expect({ bookings: states.booking.bookings, loadFailed: states.booking.loadFailed }).toEqual(expected);
  });
});

describe('followConnection', () => {
  test('when the connection is back, the lists whose last load failed load again, and only those', async () => {
    await signedInWithData();
    // The reservations could not load while offline; the jobs had loaded before.
    http.server.answerNext({ status: 503, body: 'offline' });
    await states.booking.load().catch(() => undefined);
    expect(states.booking.stale).toBe(true);
    const end = followConnection(states);
    states.connectivity.setConnectionState(false);
    expect(http.server.requests.filter((request) => request.path === '/getBookings')).toHaveLength(2);

    http.server.answerNext({ body: [bookingListBody(11), bookingListBody(12)] });
    const reloaded = new Promise<void>((resolve) => {
      const stop = states.booking.subscribe(() => {
        if (states.booking.bookings?.length !== 2) return;
        stop();
        resolve();
      });
    });
    states.connectivity.setConnectionState(true);
    await reloaded;
    end();

    expect(states.booking.bookings?.map((row) => row.id)).toEqual([11, 12]);
    expect(states.booking.stale).toBe(false);
    expect(http.server.requests.map((request) => request.path).filter((path) => path !== '/getCustomer')).toEqual([
      '/getBookings',
      '/driver/jobs',
      '/getBookings',
      '/getBookings',
    ]);
  });
});

describe('every way a session ends', () => {
  const ANNA_TOKEN = 'bearer-of-anna';
  const unauthenticated = { status: 401, body: { message: 'Unauthenticated.' } };
  const ride = { booking_date: '07/01/2030', booking_time: '12:00', status: '1', payment_status: 'Paid' };
  const luca = { ...customerBody, id: 12, name: 'Luca', surname: 'Rossi' };

  /** Anna signed in, with her list loaded and kept, a reminder, a calendar entry and a recent place. */
  async function annaWithEverything(): Promise<void> {
    fakeSecureStorage.entries.set(TOKEN_KEY, ANNA_TOKEN);
    http.server.route('GET', '/getCustomer', { body: customerBody });
    http.server.route('GET', '/getBookings', { body: [bookingListBody(11, ride)] });
    http.server.route('GET', '/getBookingsDetail/11', { body: bookingBody(11, ride) });
    await states.auth.attempt();
    await states.booking.load();
    await PickupReminders.sync(states.booking.bookings, customerBody.id);
    await RideCalendar.add(BookingModel.fromJson(bookingBody(11, ride)), customerBody.id);
    await RecentPlaces.remember({ text: 'Vaduz, Liechtenstein', placeId: 'id-vaduz' });
    await settled();
    expect([...fakeLocalNotifications.scheduled.keys()]).toEqual(['pickup-11']);
    expect([...fakeOfflineStore.entries.keys()].sort()).toEqual([
      'kept_customer',
      'kept_reads.7.bookings',
      'kept_reads.7.calendar_entries',
      'kept_reads.7.recent_places',
    ]);
  }

  /** Resolves once the stored token has changed from Anna's. */
  async function tokenReplaced(): Promise<void> {
    while (fakeSecureStorage.entries.get(TOKEN_KEY) === ANNA_TOKEN) await settled();
  }

  let stopFollowing: () => void = () => undefined;
  beforeEach(() => {
    fakeLocalNotifications.reset();
    fakeCalendar.reset();
    stopFollowing = followTokenRefusals(states);
  });
  afterEach(() => stopFollowing());

  test.each<[string, () => Promise<void>, string | undefined]>([
    ['a sign-out (or an account deletion)', () => endSession(states), undefined],
    [
      'the sign-in check at the next start refused',
      async () => {
        http.server.route('GET', '/getCustomer', unauthenticated);
        states = Init.createStates();
        stopFollowing();
        stopFollowing = followTokenRefusals(states);
        await states.auth.attempt();
        await tokenReplaced();
      },
      undefined,
    ],
    [
      'a 401 on a list load',
      async () => {
        http.server.route('GET', '/getBookings', unauthenticated);
        await states.booking.load();
        await tokenReplaced();
      },
      undefined,
    ],
    [
      'a sign-in with another account',
      async () => {
        http.server.route('GET', '/getCustomer', { body: luca });
        await startSession(states, 'bearer-of-luca');
      },
      'bearer-of-luca',
    ],
  ])('%s: the token, the kept reads, the recent places, the reminders, the calendar bookkeeping and the push token go', async (_, end, tokenAfter) => {
    await annaWithEverything();

    await end();
    await settled();

    expect(fakeSecureStorage.entries.get(TOKEN_KEY)).toBe(tokenAfter);
    expect(states.booking.bookings ?? []).toEqual([]);
    expect([...fakeOfflineStore.entries.keys()].filter((key) => key.startsWith('kept_reads.7.'))).toEqual([]);
    expect(await RecentPlaces.list()).toEqual([]);
    expect([...fakeLocalNotifications.scheduled.keys()]).toEqual([]);
    expect(fakeMessaging.deletedTokens).toEqual([PUSH_TOKEN]);
    // The calendar entry stays in the customer's calendar, but the app no longer knows it as its own.
    expect(fakeCalendar.entries.size).toBe(1);
  });

  test("a refusal of a token no longer stored (an answer for the session before) leaves the new session alone", async () => {
    await annaWithEverything();
    http.server.route('GET', '/getBookings', { after: settled(), ...unauthenticated });
    const late = states.booking.load();
    fakeSecureStorage.entries.set(TOKEN_KEY, 'bearer-of-luca');
    await late;
    await settled();
    expect(http.server.requests.at(-1)?.headers.authorization).toBe(`Bearer ${ANNA_TOKEN}`);
    expect(fakeSecureStorage.entries.get(TOKEN_KEY)).toBe('bearer-of-luca');
    expect(fakeMessaging.deletedTokens).toEqual([]);
  });
});

test("a sign-in check answered after a 401 to another call has ended the session signs nobody in again", async () => {
  fakeSecureStorage.entries.set(TOKEN_KEY, 'bearer-of-anna');
  let answerCustomer: () => void = () => undefined;
  const customerHeld = new Promise<void>((resolve) => {
    answerCustomer = resolve;
  });
  http.server.route('GET', '/getCustomer', { body: customerBody, after: customerHeld });
  http.server.route('GET', '/getBookings', { status: 401, body: { message: 'Unauthenticated.' } });
  const stop = followTokenRefusals(states);
  const check = states.auth.attempt();
  await states.booking.load();
  while (fakeSecureStorage.entries.has(TOKEN_KEY)) await settled();
  answerCustomer();
  await check;
  stop();
  expect([states.auth.isAuthenticated, states.auth.user]).toEqual([false, undefined]);
  expect(fakeOfflineStore.entries.size).toBe(0);
});
