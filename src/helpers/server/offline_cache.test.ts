// What is kept on the device for reading without a connection: the server's
// JSON of each read, under the signed-in customer's key, and nothing after
// sign-out. The reads go over a real local server.
import { setUpHttpTestServer } from '../../../jest/http_test_server';
import { fakeOfflineStore, fakeSecureStorage } from '../../../jest/platform_fakes';
import { bookingBody, bookingListBody, customerBody, driverJobBody } from '../../../jest/server_bodies';
import { Env } from '../../core/env';
import { Init } from '../../core/init';
import { TOKEN_KEY } from '../../core/secure_keys';
import { endSession } from '../../core/session';
import { BookingService } from '../../services/booking_service';
import { DriverService } from '../../services/driver_service';
import { AuthState } from '../../states/auth_state';
import { BookingState } from '../../states/booking_state';
import { DriverState } from '../../states/driver_state';
import { KEPT_BOOKING_LIST, KEPT_JOB_LIST, keptBooking, keptJob, offlineCache, type KeptRead } from './offline_cache';

const http = setUpHttpTestServer();
const TOKEN = 'bearer-token-of-anna';

beforeEach(async () => {
  Env.load({ BASE_URL: http.server.url });
  await fakeSecureStorage.setItem(TOKEN_KEY, TOKEN);
  // The cache object is shared by all tests here, so an owner left by the one before is cleared.
  // This only resets the owner in memory: with undefined, setOwner returns before it touches the
  // store.
  await offlineCache.setOwner(undefined);
});

/** Signs a customer in as the app does: the customer read decides whose reads are kept. */
async function signIn(id: number): Promise<AuthState> {
  // The answer has to be queued before attempt sends the customer read.
  http.server.answerNext({ body: { ...customerBody, id } });
  const auth = new AuthState();
  await auth.attempt();
  return auth;
}

type Case = { read: string; kept: KeptRead<unknown>; body: unknown; fetch: () => Promise<unknown> };
/**
 * The list cases go through a state's load, which is given no keep callback here. The detail cases
 * call the service directly and have to pass the callback themselves.
 */
const cases: Case[] = [
  { read: 'the reservation list', kept: KEPT_BOOKING_LIST, body: [bookingListBody(4), bookingListBody(5)], fetch: () => new BookingState().load() },
  { read: 'a reservation', kept: keptBooking(4), body: bookingBody(4), fetch: () => BookingService.getBookingDetail(4, (json) => void offlineCache.keep(keptBooking(4), json)) },
  { read: 'the job list', kept: KEPT_JOB_LIST, body: [driverJobBody(9)], fetch: () => new DriverState().load() },
  { read: 'a job', kept: keptJob(9), body: driverJobBody(9), fetch: () => DriverService.getJobDetail(9, (json) => void offlineCache.keep(keptJob(9), json)) },
];

/** Lets the store writes started by a read finish. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe.each(cases)('$read', ({ kept, body, fetch }) => {
  test('is kept as the server sent it, under the customer, without the token', async () => {
    await signIn(7);
    http.server.answerNext({ body });
    await fetch();
    await settled();

    // Comparing the whole key list also shows that nothing else was written. For the reservation
    // list the keys are "kept_customer" and "kept_reads.7.bookings"; sorting makes the order
    // independent of which write came first.
    expect([...fakeOfflineStore.entries.keys()].sort()).toEqual(['kept_customer', `kept_reads.7.${kept.name}`]);
    const text = fakeOfflineStore.entries.get(`kept_reads.7.${kept.name}`) ?? '';
    // The stored text wraps the answer as savedAt and json, so only the json part is compared with
    // what the server sent.
    expect((JSON.parse(text) as { json: unknown }).json).toEqual(body);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('Bearer');
    expect(await offlineCache.restore(kept)).toEqual({ value: kept.read(body), savedAt: expect.any(Number) });
  });

  test('is not given to another customer, and is removed when one signs in', async () => {
    await signIn(7);
    http.server.answerNext({ body });
    await fetch();
    await settled();

    // The new owner makes setOwner remove every key under "kept_reads." that does not start with
    // "kept_reads.8.". The closing dot matters: without it, the reads of a customer 80 would pass
    // as customer 8's.
    await signIn(8);
    expect(await offlineCache.restore(kept)).toBeUndefined();
    // Only the record of the customer now signed in is left.
    expect([...fakeOfflineStore.entries.keys()]).toEqual(['kept_customer']);
    expect((await offlineCache.restoreCustomer())?.id).toBe(8);
  });

  test('is removed on sign-out', async () => {
    // endSession takes the whole set of states, so the sign-in goes through that set's own auth
    // state instead of the signIn helper.
    const states = Init.createStates();
    http.server.answerNext({ body: { ...customerBody, id: 7 } });
    await states.auth.attempt();
    http.server.answerNext({ body });
    await fetch();
    await settled();

    await endSession(states);
    expect(fakeOfflineStore.entries.size).toBe(0);
    expect(await offlineCache.restore(kept)).toBeUndefined();
  });

  test('is removed when, at the next start, the server no longer accepts the token', async () => {
    await signIn(7);
    http.server.answerNext({ body });
    await fetch();
    await settled();

    // Stands for the app ending: the owner in memory is gone while the kept entries stay in the
    // store. The removal checked below therefore comes from the 401 and not from this call.
    await offlineCache.setOwner(undefined);
    http.server.answerNext({ status: 401, body: { message: 'Unauthenticated.' } });
    await new AuthState().attempt();
    expect(fakeOfflineStore.entries.size).toBe(0);
  });

  test('stays for the customer when the sign-in check gets no answer', async () => {
    const auth = await signIn(7);
    http.server.answerNext({ body });
    await fetch();
    await settled();

    http.server.answerNext({ status: 502, body: 'bad gateway' });
    // A 502 says nothing about the token, so attempt rejects, whereas with a 401 it resolves. The
    // restore that follows waits for the owner to be known, so it also shows that the failed check
    // did not leave that promise pending.
    await expect(auth.attempt()).rejects.toThrow();
    expect(await offlineCache.restore(kept)).toEqual({ value: kept.read(body), savedAt: expect.any(Number) });
  });

  test('is not kept while nobody is signed in', async () => {
    http.server.answerNext({ status: 401, body: { message: 'Unauthenticated.' } });
    // The refused check ends with no owner. keep then finds undefined once the owner is known and
    // returns before writing.
    await new AuthState().attempt();
    http.server.answerNext({ body });
    await fetch();
    await settled();
    expect(fakeOfflineStore.entries.size).toBe(0);
  });
});

describe('a kept read that no longer reads', () => {
  // Each row fails at a different step of restore: parsing the text, checking savedAt, reading a
  // record whose id is a string, and reading a list from a single object.
  test.each([
    ['not JSON', 'kept{'],
    ['without its time', JSON.stringify({ json: [bookingListBody(4)] })],
    ['a record of another shape', JSON.stringify({ savedAt: 1, json: [{ id: 'four' }] })],
    ['not a list', JSON.stringify({ savedAt: 1, json: { id: 4 } })],
  ])('%s: is dropped', async (_, text) => {
    // Without an owner, restore returns at once and would never reach the damaged entry.
    await offlineCache.setOwner(7);
    fakeOfflineStore.entries.set('kept_reads.7.bookings', text);
    expect(await offlineCache.restore(KEPT_BOOKING_LIST)).toBeUndefined();
    // restore also gives undefined when nothing is kept, so the removal needs its own check.
    expect(fakeOfflineStore.entries.has('kept_reads.7.bookings')).toBe(false);
  });
});

describe('a list load without an answer', () => {
  test.each([
    ['the reservation list', () => new BookingState(), (state: BookingState | DriverState) => (state as BookingState).bookings, [bookingListBody(4)]],
    ['the job list', () => new DriverState(), (state: BookingState | DriverState) => (state as DriverState).jobs, [driverJobBody(9)]],
  ])('%s: shows the kept records, marked stale with their time', async (_, create, rows, body) => {
    await signIn(7);
    http.server.answerNext({ body });
    await create().load();
    await settled();

    // A new state holds no rows from the first load, so the one row seen below can only come from
    // the store.
    const state = create();
    http.server.answerNext({ status: 502, body: 'bad gateway' });
    await expect(state.load()).rejects.toThrow();
    await settled();
    expect(rows(state)).toHaveLength(1);
    expect(state.stale).toBe(true);
    expect(state.readAt).toEqual(expect.any(Number));
  });
});

describe('a start without an answer to the customer read', () => {
  /** The earlier run: the customer read, the reservation list kept; then the app ends. */
  async function earlierRun(): Promise<void> {
    await signIn(7);
    http.server.answerNext({ body: [bookingListBody(4)] });
    await new BookingState().load();
    await settled();
    // Only the owner in memory is dropped. The customer record and the list stay in the store for
    // the next start to find.
    await offlineCache.setOwner(undefined);
  }

  test('goes on as the customer last read here, whose kept list then shows', async () => {
    await earlierRun();
    const states = Init.createStates();
    // The first failure answers the customer read, the second the list load.
    http.server.answerNext({ status: 502, body: 'bad gateway' }, { status: 502, body: 'bad gateway' });

    // attempt still rejects although the customer is restored from the kept record, so a caller
    // cannot take the rejection to mean signed out.
    await expect(states.auth.attempt()).rejects.toThrow();
    expect(states.auth.isAuthenticated).toBe(true);
    expect(states.auth.user?.id).toBe(7);
    await expect(states.booking.load()).rejects.toThrow();
    expect(states.booking.bookings).toHaveLength(1);
    expect(states.booking.stale).toBe(true);
  });

  // Each row takes away something an offline start depends on: the token, everything kept, or a
  // customer record that reads. In the last row the text is valid JSON, but its id is a string and
  // the reader refuses it.
  test.each([
    ['without a stored token', async () => fakeSecureStorage.deleteItem(TOKEN_KEY)],
    ['after a sign-out', async () => endSession(Init.createStates())],
    ['with a kept record that no longer reads', async () => void fakeOfflineStore.entries.set('kept_customer', '{"id":"seven"}')],
  ])('stays signed out %s', async (_, before) => {
    await earlierRun();
    // This has to follow the earlier run, whose sign-in writes the customer record again and would
    // undo the damaged one.
    await before();
    const auth = new AuthState();
    http.server.answerNext({ status: 502, body: 'bad gateway' });

    await expect(auth.attempt()).rejects.toThrow();
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.user).toBeUndefined();
  });
});
