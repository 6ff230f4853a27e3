// The root's wiring of the pick-up reminders to the session: a loaded list
// schedules those of the signed-in customer's rides.
import { act, renderHook } from '@testing-library/react-native';

import { fakeLocalNotifications } from '../../../jest/local_notifications_fake';
import { advance } from '../../../jest/render_screen';
import { bookingBody, bookingListBody, customerBody } from '../../../jest/server_bodies';
import { initTranslations } from '../../core/i18n';
import { Init, type AppStates } from '../../core/init';
import { BookingListModel } from '../../models/booking_list_model';
import { BookingModel } from '../../models/booking_model';
import { UserModel } from '../../models/user_model';
import { BookingService } from '../../services/booking_service';
import { UserService } from '../../services/user_service';
import { usePickupReminders } from './use_pickup_reminders';

/** 1 July 2027, 06:00 in Zurich. */
const NOW = new Date('2027-07-01T04:00:00Z');
/**
 * Noon in Zurich is 10:00 UTC in July, so the reminder falls at 08:00 UTC, four hours after NOW,
 * and both rides are still due.
 */
const ride = { booking_date: '07/01/2027', booking_time: '12:00' };

let states: AppStates;
/**
 * Sorted, so that the tests don't depend on the order in which the reminders were scheduled.
 */
const scheduledIds = () => [...fakeLocalNotifications.scheduled.keys()].sort();

beforeAll(() => initTranslations());

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakeLocalNotifications.reset();
  states = Init.createStates();
  jest
    .spyOn(BookingService, 'getBookings')
    .mockResolvedValue([57, 58].map((id) => BookingListModel.fromJson(bookingListBody(id, ride))));
  // List rows carry no state, so the sync reads each detail; status "1" is what makes these rides
  // ones to remind of.
  jest
    .spyOn(BookingService, 'getBookingDetail')
    .mockImplementation(async (id) => BookingModel.fromJson(bookingBody(id, { ...ride, status: '1', payment_status: 'Paid' })));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Until this runs the states have no customer id, and a sync without one returns before it
 * schedules anything.
 */
const signIn = () => {
  jest.spyOn(UserService, 'getCustomer').mockResolvedValue(UserModel.fromJson(customerBody));
  return act(() => states.auth.attempt());
};

// The hook doesn't hand out the promise of its sync, so `advance(0)` gives the queued work time to
// finish before the check.
test("the signed-in customer's list load schedules the reminders", async () => {
  renderHook(() => usePickupReminders(states));
  await signIn();
  await act(() => states.booking.load());
  await advance(0);
  expect(scheduledIds()).toEqual(['pickup-57', 'pickup-58']);
});

// The first sync ends early for want of a customer. The hook keeps the list, and the change of the
// customer's id alone starts the second sync, with no new load.
test('a list that arrives before the sign-in check has named its customer is scheduled once it has', async () => {
  renderHook(() => usePickupReminders(states));
  await act(() => states.booking.load());
  await advance(0);
  expect(scheduledIds()).toEqual([]);
  await signIn();
  await advance(0);
  expect(scheduledIds()).toEqual(['pickup-57', 'pickup-58']);
});

// Both states change before the hook subscribes, so no later event can start the sync: only the
// check for a list when the effect first runs does.
test('a list already loaded when the root starts is scheduled at once', async () => {
  await signIn();
  await states.booking.load();
  renderHook(() => usePickupReminders(states));
  await advance(0);
  expect(scheduledIds()).toEqual(['pickup-57', 'pickup-58']);
});
