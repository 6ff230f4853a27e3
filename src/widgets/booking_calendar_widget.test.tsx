// "Add to calendar" on the reservation detail, and the pick-up reminder that
// follows the booking shown: as the customer sees and uses them.
import { screen } from '@testing-library/react-native';

import { fakeCalendar } from '../../jest/calendar_fake';
import { fakeLocalNotifications } from '../../jest/local_notifications_fake';
import { advance, closeHosts, deferred, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { bookingBody, customerBody } from '../../jest/server_bodies';
import { Env } from '../core/env';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init } from '../core/init';
import { Colors } from '../core/theme';
import { offlineCache } from '../helpers/server/offline_cache';
import { BookingModel } from '../models/booking_model';
import { UserModel } from '../models/user_model';
import type { CalendarOutcome, CalendarResult } from '../platform/calendar_module';
import { BookingService } from '../services/booking_service';
import { BookingDetailView } from '../views/booking_detail_view';

/** 1 July 2027, 06:00 in Zurich. */
const NOW = new Date('2027-07-01T04:00:00Z');

const upcoming = (fields: Record<string, unknown> = {}) =>
  BookingModel.fromJson(
    bookingBody(57, {
      track_code: 'VT-100057',
      from_address: 'Zürich HB, Bahnhofplatz',
      to_address: 'Flughafen Zürich',
      booking_date: '07/01/2027',
      booking_time: '12:00',
      status: '1',
      payment_status: 'Paid',
      ...fields,
    }),
  );

const addButton = () => screen.queryByRole('button', { name: tr('calendar.add') });

/** The reservation's detail as the signed-in customer (Anna, whose bookings the bodies are, unless told otherwise) sees it. */
async function show(booking: BookingModel, viewer: Record<string, unknown> = customerBody): Promise<jest.SpyInstance> {
  const read = jest.spyOn(BookingService, 'getBookingDetail').mockResolvedValue(booking);
  const states = Init.createStates();
  states.auth.isAuthenticated = true;
  states.auth.user = UserModel.fromJson(viewer);
  // What the sign-in check does: the device keeps what it keeps for this customer.
  await offlineCache.setOwner(states.auth.user.id);
  await renderScreen(<BookingDetailView bookingId={57} />, { states });
  await advance(0);
  return read;
}

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await changeLanguage('en');
  Env.load({ BASE_URL: 'https://api.example', PROD_URL: 'https://site.example' });
  fakeCalendar.reset();
  fakeLocalNotifications.reset();
});

afterEach(() => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Add to calendar', () => {
  test.each([
    ['confirmed: offered', { status: '1' }, true],
    ['driver assigned: offered', { status: '2' }, true],
    ['awaiting payment: offered', { status: '0', payment_status: 'Not Paid' }, true],
    ['cancelled: not offered', { status: '6' }, false],
    ['finished: not offered', { status: '4' }, false],
    ['an earlier ride: not offered', { booking_date: '06/30/2027' }, false],
    ['no readable time: not offered', { booking_time: null }, false],
  ])('%s', async (_, fields, offered) => {
    await show(upcoming(fields));
    expect(addButton() !== null).toBe(offered);
  });

  test('the entry carries the pick-up time, both places with their names, the number and a 30-minute alarm', async () => {
    await show(upcoming({ duration: '25', to_name: 'Zurich Airport (ZRH)', to_address: '8058 Kloten, Switzerland' }));
    await fakeClockUser().press(addButton()!);
    await advance(0);
    expect(fakeCalendar.events).toEqual([
      {
        uid: 'booking-57@transfer.velmora.ch',
        title: 'Transfer VT-100057',
        start: new Date('2027-07-01T10:00:00Z'),
        end: new Date('2027-07-01T10:25:00Z'),
        location: 'Zürich HB, Bahnhofplatz',
        notes: 'Booking no. VT-100057\nPick-up: 01.07.2027 12:00\nFrom: Zürich HB, Bahnhofplatz\nTo: Zurich Airport (ZRH)\n8058 Kloten, Switzerland',
        alarmMinutesBefore: 30,
        fileName: 'VT-100057.ics',
      },
    ]);
  });

  test.each<[string, CalendarOutcome | Error, string, string]>([
    ['added on the phone', 'added', 'calendar.added', Colors.success],
    ['already there, on a phone that cannot read it back', 'alreadyAdded', 'calendar.already_added', Colors.success],
    ['downloaded in the browser', 'downloaded', 'calendar.downloaded', Colors.success],
    ['calendar access refused', 'denied', 'calendar.denied', Colors.error],
    ['no writable calendar', 'noCalendar', 'calendar.no_calendar', Colors.error],
    ['a failure of the calendar', new Error('Event could not be saved'), 'calendar.error', Colors.error],
  ])('%s: the message says so', async (_, answer, key, colour) => {
    fakeCalendar.answers.push(answer);
    await show(upcoming());
    await fakeClockUser().press(addButton()!);
    await advance(0);
    expect(screen.getByText(tr(key))).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: colour });
    // The button is usable again.
    expect(addButton()).toBeOnTheScreen();
  });

  test('while the calendar is asked, the button waits and a second press adds nothing', async () => {
    const answer = deferred<CalendarResult>();
    const addEvent = jest.spyOn(fakeCalendar, 'addEvent').mockReturnValue(answer.promise);
    await show(upcoming());
    const user = fakeClockUser();
    await user.press(addButton()!);
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    await user.press(addButton()!);
    answer.resolve({ outcome: 'added', entryId: 'entry-1' });
    await advance(0);
    expect(addEvent).toHaveBeenCalledTimes(1);
    expect(screen.getByText(tr('calendar.added'))).toBeOnTheScreen();
  });
});

describe('one entry per ride', () => {
  test('adding the ride again updates its entry instead of writing a second one', async () => {
    await show(upcoming());
    const user = fakeClockUser();
    await user.press(addButton()!);
    await advance(0);
    expect(screen.getByText(tr('calendar.added'))).toBeOnTheScreen();
    await user.press(addButton()!);
    await advance(0);
    expect(screen.getByText(tr('calendar.updated'))).toBeOnTheScreen();
    expect([...fakeCalendar.entries.values()].map((entry) => entry.uid)).toEqual(['booking-57@transfer.velmora.ch']);
  });

  test("the entry of a ride cancelled on the screen is removed from the calendar", async () => {
    const read = await show(upcoming({ status: '2', cancelable: true }));
    await fakeClockUser().press(addButton()!);
    await advance(0);
    expect(fakeCalendar.entries.size).toBe(1);

    read.mockResolvedValue(upcoming({ status: '6', cancelable: false, status_name: 'Cancelled' }));
    jest.spyOn(BookingService, 'cancelBooking').mockResolvedValue(true);
    const user = fakeClockUser();
    await user.press(screen.getByRole('button', { name: tr('booking_detail.cancel_booking') }));
    await user.press(screen.getByRole('button', { name: tr('booking_detail.cancel') }));
    await advance(0);
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(fakeCalendar.entries.size).toBe(0);
  });

  test("an admin looking at another customer's ride is offered no calendar entry and schedules no reminder", async () => {
    await show(upcoming(), { ...customerBody, id: 1, name: 'Claudia', role: 'admin' });
    expect(screen.getByText('VT-100057', { exact: false })).toBeOnTheScreen();
    expect(addButton()).toBeNull();
    expect(fakeLocalNotifications.scheduled.size).toBe(0);
  });
});

describe('the reminder of the booking shown', () => {
  test('shown confirmed: a reminder two hours before; cancelled on the screen: it is removed', async () => {
    const read = await show(upcoming({ status: '2', cancelable: true }));
    expect([...fakeLocalNotifications.scheduled.keys()]).toEqual(['pickup-57']);
    expect(fakeLocalNotifications.scheduled.get('pickup-57')?.date).toEqual(new Date('2027-07-01T08:00:00Z'));

    read.mockResolvedValue(upcoming({ status: '6', cancelable: false, status_name: 'Cancelled' }));
    jest.spyOn(BookingService, 'cancelBooking').mockResolvedValue(true);
    const user = fakeClockUser();
    await user.press(screen.getByRole('button', { name: tr('booking_detail.cancel_booking') }));
    await user.press(screen.getByRole('button', { name: tr('booking_detail.cancel') }));
    await advance(0);
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect([...fakeLocalNotifications.scheduled.keys()]).toEqual([]);
  });
});
