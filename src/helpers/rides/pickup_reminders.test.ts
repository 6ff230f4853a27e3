// The pick-up reminders against a real local server: which rides get one and
// when, moves, removals on cancellation and sign-out, and the switch.
import { setUpHttpTestServer } from '../../../jest/http_test_server';
import { fakeCalendar } from '../../../jest/calendar_fake';
import { fakeLocalNotifications } from '../../../jest/local_notifications_fake';
import { fakePreferences } from '../../../jest/platform_fakes';
import { bookingBody, bookingListBody, customerBody } from '../../../jest/server_bodies';
import { Env } from '../../core/env';
import { changeLanguage, initTranslations } from '../../core/i18n';
import { BookingListModel } from '../../models/booking_list_model';
import { BookingModel } from '../../models/booking_model';
import { offlineCache } from '../server/offline_cache';
import { PickupReminders, REMINDERS_PREFERENCE_KEY, reminderIdentifier } from './pickup_reminders';
import { RideCalendar } from './ride_calendar';

const http = setUpHttpTestServer();

/** 1 July 2027, 06:00 in Zurich (summer time, UTC+2). */
const NOW = new Date('2027-07-01T04:00:00Z');
const clock = () => NOW;
/** The signed-in customer, whose bookings the bodies are. */
const ANNA = customerBody.id;

type Fields = Record<string, unknown>;

/** The list and each booking's detail as the server sends them; the list rows carry the detail's date and time. */
function serve(details: Fields[]): BookingListModel[] {
  for (const detail of details) {
    http.server.route('GET', `/getBookingsDetail/${String(detail.id)}`, { body: detail });
  }
  return details.map((detail) =>
    BookingListModel.fromJson(
      bookingListBody(detail.id as number, { booking_date: detail.booking_date, booking_time: detail.booking_time }),
    ),
  );
}

const ride = (id: number, fields: Fields = {}): Fields =>
  bookingBody(id, { booking_date: '07/01/2027', booking_time: '12:00', status: '1', payment_status: 'Paid', ...fields });

/** The scheduled reminders as [booking id, time in UTC]. */
const scheduled = () =>
  [...fakeLocalNotifications.scheduled.values()]
    .map((entry) => [entry.identifier, entry.date.toISOString()])
    .sort(([a], [b]) => a.localeCompare(b));

const detailReads = () => http.server.requests.filter((request) => request.path.startsWith('/getBookingsDetail/')).map((request) => request.path);

beforeAll(async () => {
  await initTranslations();
  await changeLanguage('en');
});

beforeEach(() => {
  Env.load({ BASE_URL: http.server.url });
  fakeLocalNotifications.reset();
});

describe('which rides get a reminder, and when', () => {
  test.each<[string, Fields, string | null]>([
    ['confirmed, paid: two hours before, in UTC', {}, '2027-07-01T08:00:00.000Z'],
    ['driver assigned', { status: '2' }, '2027-07-01T08:00:00.000Z'],
    ['confirmed, not paid yet', { status: '1', payment_status: 'Not Paid' }, '2027-07-01T08:00:00.000Z'],
    ['paid while waiting for confirmation', { status: '0', payment_status: 'Paid' }, '2027-07-01T08:00:00.000Z'],
    ['awaiting payment', { status: '0', payment_status: 'Not Paid' }, null],
    ['cancelled after payment', { status: '6' }, null],
    ['started', { status: '3' }, null],
    ['an offer request', { status: '7', payment_status: 'Not Paid' }, null],
    ['a winter ride: the offset of that day', { booking_date: '01/15/2028', booking_time: '08:30' }, '2028-01-15T05:30:00.000Z'],
    ['exactly two hours ahead: the reminder would be now, none', { booking_time: '08:00' }, null],
    ['two hours and a minute ahead', { booking_time: '08:01' }, '2027-07-01T04:01:00.000Z'],
    ['earlier today: a past ride', { booking_time: '05:00' }, null],
    ['yesterday', { booking_date: '06/30/2027' }, null],
  ])('%s', async (_, fields, fireAt) => {
    await PickupReminders.sync(serve([ride(57, fields)]), ANNA, clock);
    expect(scheduled()).toEqual(fireAt === null ? [] : [['pickup-57', fireAt]]);
  });

  test('the notification names the ride and its tap opens the booking', async () => {
    await PickupReminders.sync(serve([ride(57, { track_code: 'VT-100057', from_address: 'Zürich HB, Bahnhofplatz' })]), ANNA, clock);
    const reminder = fakeLocalNotifications.scheduled.get(reminderIdentifier(57));
    expect(reminder).toMatchObject({
      title: 'Your pick-up is in 2 hours',
      body: 'VT-100057 at 12:00: Zürich HB, Bahnhofplatz',
    });
    // The data of a push message that opens the customer's booking.
    expect(JSON.parse(reminder!.payload)).toEqual({ bookingId: '57', role: 'customer' });
  });

  test('past rides are not even read: only the details of rides still to come', async () => {
    const list = serve([ride(1, { booking_date: '06/01/2027' }), ride(2), ride(3, { booking_time: '07:00' })]);
    await PickupReminders.sync(list, ANNA, clock);
    expect(detailReads()).toEqual(['/getBookingsDetail/2']);
    expect(scheduled().map(([id]) => id)).toEqual(['pickup-2']);
  });

  test('no more than twenty, the nearest rides first', async () => {
    const details = Array.from({ length: 25 }, (_, index) =>
      ride(100 + index, { booking_date: `07/${String(2 + index).padStart(2, '0')}/2027` }),
    );
    await PickupReminders.sync(serve(details.reverse()), ANNA, clock);
    expect(scheduled().map(([id]) => id)).toEqual(Array.from({ length: 20 }, (_, index) => `pickup-${100 + index}`));
  });
});

describe('keeping the reminders with the bookings', () => {
  test('a new time on the next load moves the reminder; a booking gone from the list loses it', async () => {
    await PickupReminders.sync(serve([ride(57), ride(58)]), ANNA, clock);
    http.server.reset();
    await PickupReminders.sync(serve([ride(57, { booking_time: '15:30' })]), ANNA, clock);
    expect(scheduled()).toEqual([['pickup-57', '2027-07-01T11:30:00.000Z']]);
  });

  test('a detail that cannot be read keeps the reminder it had', async () => {
    const list = serve([ride(57)]);
    await PickupReminders.sync(list, ANNA, clock);
    http.server.reset();
    http.server.route('GET', '/getBookingsDetail/57', { status: 503, body: 'down' });
    await PickupReminders.sync(list, ANNA, clock);
    expect(scheduled().map(([id]) => id)).toEqual(['pickup-57']);
  });

  test.each([
    ['cancelled', { status: '6' }, []],
    ['moved to another time', { booking_time: '18:00' }, [['pickup-57', '2027-07-01T14:00:00.000Z']]],
    ['unchanged', {}, [['pickup-57', '2027-07-01T08:00:00.000Z']]],
  ])('a detail read anew, %s: the reminder follows it', async (_, fields, expected) => {
    await PickupReminders.sync(serve([ride(57)]), ANNA, clock);
    await PickupReminders.update(BookingModel.fromJson(ride(57, fields)), ANNA, clock);
    expect(scheduled()).toEqual(expected);
  });

  test('a detail of a ride without a reminder schedules one once it is confirmed', async () => {
    await PickupReminders.update(BookingModel.fromJson(ride(57, { status: '0', payment_status: 'Not Paid' })), ANNA, clock);
    expect(scheduled()).toEqual([]);
    await PickupReminders.update(BookingModel.fromJson(ride(57)), ANNA, clock);
    expect(scheduled()).toEqual([['pickup-57', '2027-07-01T08:00:00.000Z']]);
  });

  test('sign-out removes every reminder; the next sign-in schedules its own', async () => {
    await PickupReminders.sync(serve([ride(57), ride(58)]), ANNA, clock);
    await PickupReminders.removeAll();
    expect(scheduled()).toEqual([]);
    http.server.reset();
    await PickupReminders.sync(serve([ride(90)]), ANNA, clock);
    expect(scheduled().map(([id]) => id)).toEqual(['pickup-90']);
  });

  test('a sign-out asked for while a list load runs removes what the load scheduled', async () => {
    const list = serve([ride(57)]);
    const load = PickupReminders.sync(list, ANNA, clock);
    const signOut = PickupReminders.removeAll();
    await Promise.all([load, signOut]);
    expect(scheduled()).toEqual([]);
  });

  test('the browser build schedules nothing and reads no details', async () => {
    fakeLocalNotifications.canSchedule = false;
    await PickupReminders.sync(serve([ride(57)]), ANNA, clock);
    await PickupReminders.update(BookingModel.fromJson(ride(58)), ANNA, clock);
    expect(scheduled()).toEqual([]);
    expect(http.server.requests).toEqual([]);
  });
});

describe("only the customer's own rides", () => {
  const ADMIN = 1;
  const ofLuca = (id: number, fields: Fields = {}) =>
    ride(id, { user_id: '12', user: { ...customerBody, id: 12, name: 'Luca' }, ...fields });

  test.each<[string, number, Fields[], string[]]>([
    ["an admin's list of other customers' bookings: none", ADMIN, [ride(57), ofLuca(58)], []],
    ["the customer's own among others': only the own", ANNA, [ride(57), ofLuca(58)], ['pickup-57']],
    ['the booking\'s user_id decides over its user record', ANNA, [ride(57, { user_id: '12' })], []],
  ])('%s', async (_, customer, details, expected) => {
    await PickupReminders.sync(serve(details), customer, clock);
    expect(scheduled().map(([id]) => id)).toEqual(expected);
  });

  test("an admin's look at another customer's booking schedules nothing; nobody signed in schedules nothing", async () => {
    await PickupReminders.update(BookingModel.fromJson(ofLuca(58)), ADMIN, clock);
    await PickupReminders.update(BookingModel.fromJson(ride(57)), undefined, clock);
    await PickupReminders.sync(serve([ride(57)]), undefined, clock);
    expect(scheduled()).toEqual([]);
  });

  test('a ride the list load reads as cancelled loses its calendar entry as well as its reminder', async () => {
    fakeCalendar.reset();
    await offlineCache.setOwner(ANNA);
    await RideCalendar.add(BookingModel.fromJson(ride(57)), ANNA);
    expect(fakeCalendar.entries.size).toBe(1);

    await PickupReminders.sync(serve([ride(57, { status: '6' })]), ANNA, clock);
    // The calendar's changes run one after another: this one comes after the removal.
    await RideCalendar.follow(BookingModel.fromJson(ride(58)), ANNA);
    expect(fakeCalendar.entries.size).toBe(0);
    expect(scheduled()).toEqual([]);
  });

  test('reminders left by a customer whose session ended unseen (a crash) go before the next one schedules', async () => {
    await PickupReminders.sync(serve([ride(57)]), ANNA, clock);
    http.server.reset();
    await PickupReminders.update(BookingModel.fromJson(ofLuca(90)), 12, clock);
    expect(scheduled().map(([id]) => id)).toEqual(['pickup-90']);
  });
});

describe('the switch', () => {
  test('off removes the reminders and keeps them off on the device; on schedules the list again', async () => {
    const list = serve([ride(57)]);
    await PickupReminders.sync(list, ANNA, clock);

    await PickupReminders.setEnabled(false, list, ANNA);
    expect(fakePreferences.entries.get(REMINDERS_PREFERENCE_KEY)).toBe('off');
    expect(scheduled()).toEqual([]);

    // Off: neither a list load nor a detail schedules anything.
    await PickupReminders.sync(list, ANNA, clock);
    await PickupReminders.update(BookingModel.fromJson(ride(57)), ANNA, clock);
    expect(scheduled()).toEqual([]);

    await PickupReminders.setEnabled(true, list, ANNA);
    expect(fakePreferences.entries.get(REMINDERS_PREFERENCE_KEY)).toBe('on');
    expect(scheduled().map(([id]) => id)).toEqual(['pickup-57']);
  });
});
