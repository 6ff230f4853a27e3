// The reservation and job screens without a connection: the records kept on
// the device, a banner with their time, and the actions that need the server
// held back with their reason.
import { act, screen } from '@testing-library/react-native';

import { advance, closeHosts, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { bookingBody, bookingListBody, driverJobBody } from '../../jest/server_bodies';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { endSession } from '../core/session';
import { BookingModel } from '../models/booking_model';
import { KEPT_BOOKING_LIST, KEPT_JOB_LIST, keptBooking, keptJob, offlineCache } from '../helpers/server/offline_cache';
import { BookingService } from '../services/booking_service';
import { DriverService } from '../services/driver_service';
import { BookingDetailView } from './booking_detail_view';
import { BookingListView } from './booking_list_view';
import { DriverView } from './driver_view';
import { JobDetailView } from './job_detail_view';

let states: AppStates;
const noAnswer = () => Promise.reject(new Error('Network Error'));
const KEPT_AT = new Date(2026, 11, 20, 14, 5);

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  states = Init.createStates();
  // Kept by the customer's earlier visit, at 14:05 today.
  jest.setSystemTime(KEPT_AT);
  await offlineCache.setOwner(7);
  await offlineCache.keep(KEPT_BOOKING_LIST, [bookingListBody(57, { track_code: 'VT-100057' })]);
  await offlineCache.keep(keptBooking(57), bookingBody(57, { track_code: 'VT-100057', status: '1', payment_status: 'Paid', cancelable: true }));
  await offlineCache.keep(keptJob(9), driverJobBody(9, { track_code: 'VT-100009', status: '2' }));
  await offlineCache.keep(KEPT_JOB_LIST, [driverJobBody(9, { track_code: 'VT-100009', status: '2' })]);
  jest.setSystemTime(new Date(2026, 11, 20, 16, 30));
});

afterEach(async () => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await offlineCache.forget();
});

const banner = (time = '14:05') => screen.queryByText(tr('offline.shown_as_of', { time }));

test('the reservation list whose load gets no answer shows the kept rows under the banner', async () => {
  jest.spyOn(BookingService, 'getBookings').mockImplementation(noAnswer);
  states.auth.isAuthenticated = true;
  await renderScreen(<BookingListView />, { states });
  await act(() => states.booking.load().catch(() => undefined));
  await advance(0);

  expect(await screen.findByText('VT-100057')).toBeOnTheScreen();
  expect(banner()).toBeOnTheScreen();
  expect(screen.queryByText(tr('common.error'))).toBeNull();
});

test.each([
  ['en', '20.12.2026'],
  ['it', '20.12.2026'],
  ['de', '20.12.2026'],
] as const)('a kept reservation read on an earlier day names that day the way %s writes it', async (language, date) => {
  await changeLanguage(language);
  jest.setSystemTime(new Date(2026, 11, 21, 9, 0));
  jest.spyOn(BookingService, 'getBookingDetail').mockImplementation(noAnswer);
  await renderScreen(<BookingDetailView bookingId={57} />, { states });
  await advance(0);
  expect(screen.getByText(tr('offline.shown_as_of_day', { date, time: '14:05' }))).toBeOnTheScreen();
});

describe('a reservation opened without an answer', () => {
  beforeEach(async () => {
    jest.spyOn(BookingService, 'getBookingDetail').mockImplementation(noAnswer);
    await renderScreen(<BookingDetailView bookingId={57} />, { states });
    await advance(0);
  });

  test('shows the kept reservation with the banner', () => {
    expect(screen.getByText('VT-100057')).toBeOnTheScreen();
    expect(banner()).toBeOnTheScreen();
  });

  test('holds cancelling back and says why', async () => {
    const cancel = screen.getByRole('button', { name: tr('booking_detail.cancel_booking') });
    expect(cancel).toBeDisabled();
    expect(screen.getByText(tr('offline.needs_connection'))).toBeOnTheScreen();
    const cancelCall = jest.spyOn(BookingService, 'cancelBooking');
    await fakeClockUser().press(cancel);
    expect(screen.queryByText(tr('booking_detail.cancel_booking_approve_title'))).toBeNull();
    expect(cancelCall).not.toHaveBeenCalled();
  });
});

test.each([
  ['continue payment', { status: '0', payment_status: 'Not Paid' }, 'booking_detail.continue_payment'],
  ['cancel', { status: '2', payment_status: 'Paid', cancelable: true }, 'booking_detail.cancel_booking'],
])('a fresh reservation on a device that goes offline: %s is held back', async (_, fields, key) => {
  jest.spyOn(BookingService, 'getBookingDetail').mockResolvedValue(BookingModel.fromJson(bookingBody(57, fields)));
  await renderScreen(<BookingDetailView bookingId={57} />, { states });
  await advance(0);
  expect(screen.getByRole('button', { name: tr(key) })).toBeEnabled();

  await act(async () => states.connectivity.setConnectionState(false));
  expect(screen.getByRole('button', { name: tr(key) })).toBeDisabled();
  expect(screen.getByText(tr('offline.needs_connection'))).toBeOnTheScreen();
  expect(banner('16:30')).toBeOnTheScreen();
});

test('a job opened without an answer shows the kept job; starting the trip waits for the connection', async () => {
  jest.spyOn(DriverService, 'getJobDetail').mockImplementation(noAnswer);
  await renderScreen(<JobDetailView jobId={9} />, { states });
  await advance(0);

  expect(screen.getByText('VT-100009')).toBeOnTheScreen();
  expect(banner()).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: tr('driver.start_driving') })).toBeDisabled();
  expect(screen.getByText(tr('offline.needs_connection'))).toBeOnTheScreen();
});

test('another customer signed in sees none of the kept reservations', async () => {
  await offlineCache.setOwner(8);
  jest.spyOn(BookingService, 'getBookingDetail').mockImplementation(noAnswer);
  await renderScreen(<BookingDetailView bookingId={57} />, { states });
  await advance(0);
  expect(screen.queryByText('VT-100057')).toBeNull();
  expect(screen.getByText(tr('common.error'))).toBeOnTheScreen();
});

test('a reservation on the screen when its customer signs out is read again, not shown to whoever comes next', async () => {
  states.auth.isAuthenticated = true;
  const detail = jest
    .spyOn(BookingService, 'getBookingDetail')
    .mockResolvedValueOnce(BookingModel.fromJson(bookingBody(57, { track_code: 'VT-100057' })))
    .mockResolvedValueOnce(undefined);
  await renderScreen(<BookingDetailView bookingId={57} />, { states });
  await advance(0);
  expect(screen.getByText('VT-100057')).toBeOnTheScreen();

  await act(() => endSession(states));
  await advance(0);
  expect(detail).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('VT-100057')).toBeNull();
  expect(screen.getByText(tr('common.error'))).toBeOnTheScreen();
});

test('the driver whose job list gets no answer reads the kept jobs under the banner', async () => {
  jest.spyOn(DriverService, 'getJobs').mockImplementation(noAnswer);
  states.auth.isAuthenticated = true;
  await renderScreen(<DriverView />, { states });
  await act(() => states.driver.load().catch(() => undefined));
  await advance(0);

  expect(screen.getByText('VT-100009')).toBeOnTheScreen();
  expect(banner()).toBeOnTheScreen();
});
