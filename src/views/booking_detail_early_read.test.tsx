// A reservation opened from the list: its request leaves with the press, and
// the detail screen takes it over instead of sending its own.
import { act, screen } from '@testing-library/react-native';

import { advance, closeHosts, deferred, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { bookingBody, bookingListBody } from '../../jest/server_bodies';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { offlineCache } from '../helpers/server/offline_cache';
import { BookingListModel } from '../models/booking_list_model';
import { BookingModel } from '../models/booking_model';
import { BookingService } from '../services/booking_service';
import { BookingListView } from './booking_list_view';

let states: AppStates;

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  states = Init.createStates();
  states.auth.isAuthenticated = true;
  await offlineCache.setOwner(7);
  jest.spyOn(BookingService, 'getBookings').mockResolvedValue([BookingListModel.fromJson(bookingListBody(57, { track_code: 'VT-100057' }))]);
});
afterEach(async () => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await offlineCache.forget();
});

/** The list with its one row, and the row pressed; the reservation's answer waits for the test. */
async function openFromList() {
  const answer = deferred<BookingModel | undefined>();
  const asked = { whileDetailShown: false };
  const detail = jest.spyOn(BookingService, 'getBookingDetail').mockImplementationOnce(() => {
    asked.whileDetailShown = screen.queryByTestId('booking-detail-progress') !== null;
    return answer.promise;
  });
  await renderScreen(<BookingListView />, { states });
  await act(() => states.booking.load());
  await fakeClockUser().press(await screen.findByText('VT-100057'));
  return { answer, detail, asked };
}

test('the request leaves with the press; the screen shows its answer and sends none of its own', async () => {
  const { answer, detail, asked } = await openFromList();
  // Asked for before the reservation's screen was drawn.
  expect(detail.mock.calls.map(([id]) => id)).toEqual([57]);
  expect(asked.whileDetailShown).toBe(false);
  await advance(500);
  expect(screen.getByTestId('booking-detail-progress')).toBeOnTheScreen();

  await act(async () => answer.resolve(BookingModel.fromJson(bookingBody(57, { track_code: 'VT-100057', status: '1' }))));
  await advance(0);
  expect(screen.getByText(tr('booking_detail.reservation_detail'))).toBeOnTheScreen();
  expect(screen.getAllByText('VT-100057').length).toBeGreaterThan(0);
  expect(detail).toHaveBeenCalledTimes(1);
});

test.each([
  ['gets no answer', (answer: ReturnType<typeof deferred<BookingModel | undefined>>) => answer.reject(new Error('Network Error'))],
  ['is answered without the reservation', (answer: ReturnType<typeof deferred<BookingModel | undefined>>) => answer.resolve(undefined)],
])('a request started with the press that %s: the screen shows its own failure, and its retry reads again', async (_, fail) => {
  const { answer, detail } = await openFromList();
  await advance(500);
  await act(async () => fail(answer));
  await advance(0);
  expect(screen.getByText(tr('common.error'))).toBeOnTheScreen();

  detail.mockResolvedValueOnce(BookingModel.fromJson(bookingBody(57, { track_code: 'VT-100057', status: '1' })));
  await fakeClockUser().press(screen.getByRole('button', { name: tr('common.retry') }));
  await advance(0);
  expect(screen.queryByText(tr('common.error'))).toBeNull();
  expect(detail).toHaveBeenCalledTimes(2);
});
