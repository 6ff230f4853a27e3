// Reads started ahead of their screens (in the press that opens one): what
// goes over the wire, what is kept, and who may take the answer over.
import { setUpHttpTestServer } from '../../../jest/http_test_server';
import { fakeSecureStorage } from '../../../jest/platform_fakes';
import { bookingBody } from '../../../jest/server_bodies';
import { Env } from '../../core/env';
import { TOKEN_KEY } from '../../core/secure_keys';
import { endSession } from '../../core/session';
import { Init } from '../../core/init';
import type { BookingModel } from '../../models/booking_model';
import { BookingService } from '../../services/booking_service';
import { keptBooking, offlineCache, STARTED_READ_TAKEN_MS } from './offline_cache';

const http = setUpHttpTestServer();

// Customer 7 is made the owner directly, without a customer read over the wire, so the first
// answer a test queues goes to its reservation request. startRead notes this owner with each read,
// and takeStartedRead compares against it later.
beforeEach(async () => {
  Env.load({ BASE_URL: http.server.url });
  await fakeSecureStorage.setItem(TOKEN_KEY, 'bearer-token-of-anna');
  await offlineCache.setOwner(7);
});
afterEach(() => jest.useRealTimers());

const startBooking = (id: number) => offlineCache.startRead(keptBooking(id), (keep) => BookingService.getBookingDetail(id, keep));
/** A gate that holds an answer until the test opens it. */
function gate() {
  // The placeholder only satisfies the type checker. A promise runs its executor at once, so open
  // is already the real resolve when gate returns.
  let open: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { closed, open };
}

/** Lets the store writes started by a read finish. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

test('one request leaves at the start; the screen takes its answer over once, and the answer is kept for the customer', async () => {
  http.server.answerNext({ body: bookingBody(4, { track_code: 'VT-100004' }) });
  startBooking(4);
  await http.server.waitForRequests(1);
  expect(http.server.single().path).toBe('/getBookingsDetail/4');

  const taken = offlineCache.takeStartedRead<BookingModel>(keptBooking(4).name);
  expect(taken?.owner).toBe(7);
  expect((await taken?.answer)?.trackCode).toBe('VT-100004');
  // The first take deleted the entry, so a second screen asking for the same name has to send its
  // own request.
  expect(offlineCache.takeStartedRead(keptBooking(4).name)).toBeUndefined();
  // startRead does not wait for keep, so the answer can be there before the store write has
  // finished.
  await settled();
  expect((await offlineCache.restore(keptBooking(4)))?.value.trackCode).toBe('VT-100004');
  expect(http.server.requests).toHaveLength(1);
});

test.each([
  ['another reservation', async () => undefined, keptBooking(5).name],
  ['after a sign-out', () => endSession(Init.createStates()), keptBooking(4).name],
  ['after another customer signed in', () => offlineCache.setOwner(8), keptBooking(4).name],
  [
    'once it is no longer recent',
    async () => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      // The clock moves 10,000 ms past the present, so the read's age is at least the limit. The
      // age check uses >=, so a read exactly that old is already too late.
      jest.setSystemTime(Date.now() + STARTED_READ_TAKEN_MS);
    },
    keptBooking(4).name,
  ],
])('is not taken over for %s', async (_, meanwhile, name) => {
  http.server.answerNext({ body: bookingBody(4) });
  startBooking(4);
  // Sent within this test, so that it does not take the next test's answer.
  await http.server.waitForRequests(1);
  await meanwhile();
  expect(offlineCache.takeStartedRead(name)).toBeUndefined();
});

test('an answer that comes after a sign-out, or once another customer is signed in, is not kept', async () => {
  const held = gate();
  // The answer is held back until customer 8 is the owner. The callback made in startRead still
  // remembers owner 7, sees the difference and does not call keep.
  http.server.answerNext({ body: bookingBody(4), after: held.closed });
  // Calls through; the test waits for the read's answer and for any keeping it started.
  const keeping = jest.spyOn(offlineCache, 'keep');
  let answered: Promise<unknown> = Promise.resolve();
  // The promise is caught here because forget clears the started reads, after which
  // takeStartedRead could no longer hand it out.
  offlineCache.startRead(keptBooking(4), (keep) => (answered = BookingService.getBookingDetail(4, keep)));
  await http.server.waitForRequests(1);
  await offlineCache.forget();
  await offlineCache.setOwner(8);
  held.open();
  await answered;
  await Promise.all(keeping.mock.results.map((result) => result.value as Promise<void>));
  keeping.mockRestore();
  // restore looks under customer 8's key, where customer 7's reservation would have landed had
  // keep simply used the current owner.
  expect(await offlineCache.restore(keptBooking(4))).toBeUndefined();
  expect(offlineCache.takeStartedRead(keptBooking(4).name)).toBeUndefined();
});

test('a failed start is told only to the screen that takes it over', async () => {
  http.server.answerNext({ status: 503, body: 'Service Unavailable' });
  startBooking(4);
  await http.server.waitForRequests(1);
  await settled();
  // startRead's own empty catch only stops an unhandled rejection. The stored promise is the
  // original one, so whoever takes it over still sees the failure.
  await expect(offlineCache.takeStartedRead(keptBooking(4).name)?.answer).rejects.toThrow();
});
