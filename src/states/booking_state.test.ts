// Whether the list's latest load failed, against a real local server.
import { setUpHttpTestServer } from '../../jest/http_test_server';
import { Env } from '../core/env';
import { bookingListBody } from '../../jest/server_bodies';
import { BookingState } from './booking_state';

const http = setUpHttpTestServer();

beforeEach(() => Env.load({ BASE_URL: http.server.url }));

describe('BookingState.loadFailed', () => {
  test('a server error before any answer marks the load as failed; the next start clears it', async () => {
    http.server.answerNext({ status: 502, body: 'bad gateway' }, { body: [bookingListBody(4)] });
    const state = new BookingState();
    const seen: [boolean, number | undefined][] = [];
    state.subscribe(() => seen.push([state.loadFailed, state.bookings?.length]));

    await expect(state.load()).rejects.toThrow();
    expect([state.loadFailed, state.bookings]).toEqual([true, undefined]);

    await state.load();
    // Cleared at once when the retry starts, then the list arrives.
    expect(seen).toEqual([
      [true, undefined],
      [false, undefined],
      [false, 1],
    ]);
  });

  test('a refusal is an answer: an empty list, not a failure', async () => {
    http.server.answerNext({ status: 401, body: { message: 'Unauthenticated.' } });
    const state = new BookingState();
    await state.load();
    expect([state.loadFailed, state.bookings]).toEqual([false, []]);
  });
});
