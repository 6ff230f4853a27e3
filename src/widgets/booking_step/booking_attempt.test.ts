import { setUpHttpTestServer } from '../../../jest/http_test_server';
import { Env } from '../../core/env';
import type { CreateBookingRequest } from '../../services/booking_service';
import { bookingBody } from '../../../jest/server_bodies';
import { BookingAttempt, newIdempotencyKey, type BookingOutcome } from './booking_attempt';

const http = setUpHttpTestServer();

const ride = (bookingTime: string): CreateBookingRequest => ({
  priceId: '2',
  km: '13',
  duration: '15',
  from: '8058',
  fromName: 'Zurich Airport',
  fromAddress: '8058 Kloten, Switzerland',
  fromLat: '47.45',
  fromLng: '8.56',
  to: '8001',
  toName: 'Zurich HB',
  toAddress: 'Bahnhofplatz, 8001 Zürich, Switzerland',
  toLat: '47.37',
  toLng: '8.54',
  bookingDate: '06/20/2030',
  bookingTime,
  otherUserId: 0,
});

/**
 * Answers "/bookings" as a server that keeps its idempotency keys: a known
 * key gets the booking it made. `loseNext` makes a booking and then fails
 * the answer, as a connection that drops after the server has done its work.
 */
function rememberingServer() {
  const made = new Map<string, number>();
  const server = { loseNext: false, bookings: 0 };
  http.server.route('POST', '/bookings', (request) => {
    const key = String(request.headers['idempotency-key']);
    let id = made.get(key);
    if (id === undefined) {
      server.bookings += 1;
      id = 56 + server.bookings;
      made.set(key, id);
    }
    if (server.loseNext) {
      server.loseNext = false;
      return { status: 502, body: 'upstream went away' };
    }
    return { body: bookingBody(id) };
  });
  return server;
}

type Step = 'book A' | 'book B' | 'lose the answer' | 'press Back' | 'book A, Back before the answer' | 'reload';

/** The attempt as a reload of the tab carries it on: its key and the request it belongs to, the booking by its id only. */
function reloaded(attempt: BookingAttempt): BookingAttempt {
  const { requestKey, bookingId } = attempt;
  const next = new BookingAttempt();
  if (requestKey !== undefined) next.resume(requestKey, bookingId);
  return next;
}

const outcomeText = (outcome: BookingOutcome) => (outcome.kind === 'booked' ? `booking ${outcome.booking.id}` : outcome.kind);

beforeEach(() => {
  Env.load({ BASE_URL: http.server.url });
});

describe('BookingAttempt', () => {
  test.each<[string, Step[], string[], number, number]>([
    ['unchanged details reuse the booking without asking again', ['book A', 'book A'], ['booking 57', 'booking 57'], 1, 1],
    ['changed details make a new booking under a new key', ['book A', 'book B'], ['booking 57', 'booking 58'], 2, 2],
    [
      'a retry after a lost answer gets the booking the first request made',
      ['lose the answer', 'book A', 'book A'],
      ['failed', 'booking 57'],
      1,
      1,
    ],
    [
      'Back while the request runs drops its answer; the next try reuses what it made',
      ['book A, Back before the answer', 'book A'],
      ['abandoned', 'booking 57'],
      1,
      1,
    ],
    ['Back after a booking changes nothing for unchanged details', ['book A', 'press Back', 'book A'], ['booking 57', 'booking 57'], 1, 1],
  ])('%s', async (_, steps, outcomes, bookingsMade, keysSent) => {
    const server = rememberingServer();
    const attempt = new BookingAttempt();
    const seen: string[] = [];
    for (const step of steps) {
      if (step === 'lose the answer') server.loseNext = true;
      else if (step === 'press Back') attempt.abandon();
      else {
        const answer = attempt.book(ride(step === 'book B' ? '15:30' : '14:30'));
        if (step === 'book A, Back before the answer') attempt.abandon();
        seen.push(await answer.then(outcomeText, () => 'failed'));
      }
    }
    expect(seen).toEqual(outcomes);
    expect(server.bookings).toBe(bookingsMade);
    const bookingRequests = http.server.requests.filter((request) => request.path === '/bookings');
    expect(new Set(bookingRequests.map((request) => request.headers['idempotency-key'])).size).toBe(keysSent);
    expect(attempt.booking?.id).toBe(Number(outcomes.at(-1)?.replace('booking ', '')));
  });

  test.each<[string, Step[], number, string[]]>([
    ['unchanged details reuse the booking and cancel nothing', ['book A', 'press Back', 'book A'], 200, ['POST /bookings']],
    [
      'changed details cancel the unpaid booking before the new one is made',
      ['book A', 'press Back', 'book B'],
      200,
      ['POST /bookings', 'POST /bookings/57/cancel', 'POST /bookings'],
    ],
    [
      'changed twice, each earlier booking is cancelled in turn',
      ['book A', 'book B', 'book A'],
      200,
      ['POST /bookings', 'POST /bookings/57/cancel', 'POST /bookings', 'POST /bookings/58/cancel', 'POST /bookings'],
    ],
    [
      'a refused cancellation does not stop the new booking',
      ['book A', 'book B'],
      409,
      ['POST /bookings', 'POST /bookings/57/cancel', 'POST /bookings'],
    ],
    [
      'a booking whose answer was abandoned is cancelled once the details have changed',
      ['book A, Back before the answer', 'book B'],
      200,
      ['POST /bookings', 'POST /bookings/57/cancel', 'POST /bookings'],
    ],
    [
      'after a reload, changed details cancel the booking known by its id before the new one is made',
      ['book A', 'reload', 'book B'],
      200,
      ['POST /bookings', 'POST /bookings/57/cancel', 'POST /bookings'],
    ],
    [
      'after a reload, unchanged details find the same booking under the same key and cancel nothing',
      ['book A', 'reload', 'book A'],
      200,
      ['POST /bookings', 'POST /bookings'],
    ],
  ])('%s', async (_, steps, cancelStatus, wire) => {
    const server = rememberingServer();
    for (const id of [57, 58, 59]) http.server.route('POST', `/bookings/${id}/cancel`, { status: cancelStatus, body: {} });
    let attempt = new BookingAttempt();
    let last: BookingOutcome | undefined;
    for (const step of steps) {
      if (step === 'press Back') attempt.abandon();
      else if (step === 'reload') attempt = reloaded(attempt);
      else {
        const answer = attempt.book(ride(step === 'book B' ? '15:30' : '14:30'));
        if (step === 'book A, Back before the answer') attempt.abandon();
        last = await answer;
      }
    }
    expect(http.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(wire);
    expect(last?.kind).toBe('booked');
    expect(attempt.booking?.id).toBe(56 + server.bookings);
  });

  test('a cancellation that throws does not stop the new booking', async () => {
    rememberingServer();
    const attempt = new BookingAttempt(undefined, () => Promise.reject(new Error('offline')));
    await attempt.book(ride('14:30'));
    expect(outcomeText(await attempt.book(ride('15:30')))).toBe('booking 58');
  });

  test('a second press while the request runs waits for it instead of sending it twice', async () => {
    rememberingServer();
    const attempt = new BookingAttempt();
    const [first, second] = await Promise.all([attempt.book(ride('14:30')), attempt.book(ride('14:30'))]);
    expect([outcomeText(first), outcomeText(second)]).toEqual(['booking 57', 'booking 57']);
    expect(http.server.requests).toHaveLength(1);
  });

  test('a refusal books nothing and the same request may be sent again under its key', async () => {
    http.server.answerNext({ status: 422, body: { message: 'no' } }, { body: bookingBody(57) });
    const attempt = new BookingAttempt();
    expect(await attempt.book(ride('14:30'))).toEqual({ kind: 'refused' });
    expect(outcomeText(await attempt.book(ride('14:30')))).toBe('booking 57');
    const [refused, accepted] = http.server.requests.map((request) => request.headers['idempotency-key']);
    expect(accepted).toBe(refused);
  });

  test.each([
    ['from the platform', false],
    ['on a platform without crypto.randomUUID', true],
  ])('keys %s are fresh each time and in the usual form', (_, withoutPlatform) => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    if (withoutPlatform) Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const keys = Array.from({ length: 20 }, newIdempotencyKey);
      expect(new Set(keys).size).toBe(20);
      for (const key of keys) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      if (original !== undefined) Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});
