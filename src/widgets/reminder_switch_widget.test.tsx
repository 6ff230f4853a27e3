// The pick-up reminders' switch on the language screen.
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeLocalNotifications } from '../../jest/local_notifications_fake';
import { fakePreferences } from '../../jest/platform_fakes';
import { advance, closeHosts, renderScreen } from '../../jest/render_screen';
import { bookingBody, bookingListBody, customerBody } from '../../jest/server_bodies';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { Colors } from '../core/theme';
import { PickupReminders, REMINDERS_PREFERENCE_KEY } from '../helpers/rides/pickup_reminders';
import { BookingListModel } from '../models/booking_list_model';
import { BookingModel } from '../models/booking_model';
import { UserModel } from '../models/user_model';
import { BookingService } from '../services/booking_service';
import { SettingsView } from '../views/settings_view';

/** 1 July 2027, 06:00 in Zurich. */
const NOW = new Date('2027-07-01T04:00:00Z');
const ride = { booking_date: '07/01/2027', booking_time: '12:00' };

let states: AppStates;

const reminderSwitch = () => screen.queryByRole('switch', { name: tr('reminders.switch') });
const scheduledIds = () => [...fakeLocalNotifications.scheduled.keys()];

async function showLanguageScreen(): Promise<void> {
  await renderScreen(<SettingsView language="en" />, { states, stack: false });
  await advance(0);
}

async function turn(value: boolean): Promise<void> {
  fireEvent(reminderSwitch()!, 'valueChange', value);
  await advance(0);
}

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await changeLanguage('en');
  fakeLocalNotifications.reset();
  fakePreferences.entries.clear();
  states = Init.createStates();
  states.auth.isAuthenticated = true;
  states.auth.user = UserModel.fromJson(customerBody);
  states.booking.bookings = [BookingListModel.fromJson(bookingListBody(57, ride))];
  jest
    .spyOn(BookingService, 'getBookingDetail')
    .mockResolvedValue(BookingModel.fromJson(bookingBody(57, { ...ride, status: '1', payment_status: 'Paid' })));
});

afterEach(() => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('on by default, with what it does', async () => {
  await showLanguageScreen();
  expect(reminderSwitch()).toHaveProp('value', true);
  expect(screen.getByText(tr('reminders.switch_desc'))).toBeOnTheScreen();
});

test('off removes the reminders and stays off on this device; on schedules the rides again', async () => {
  await PickupReminders.sync(states.booking.bookings, customerBody.id);
  expect(scheduledIds()).toEqual(['pickup-57']);
  await showLanguageScreen();

  await turn(false);
  expect(scheduledIds()).toEqual([]);
  expect(fakePreferences.entries.get(REMINDERS_PREFERENCE_KEY)).toBe('off');

  await screen.unmountAsync();
  await showLanguageScreen();
  expect(reminderSwitch()).toHaveProp('value', false);

  await turn(true);
  expect(reminderSwitch()).toHaveProp('value', true);
  expect(scheduledIds()).toEqual(['pickup-57']);
});

test('a choice that cannot be saved: a red message, and the switch shows what holds', async () => {
  await showLanguageScreen();
  jest.spyOn(fakePreferences, 'set').mockRejectedValue(new Error('storage full'));
  await turn(false);
  expect(screen.getByText(tr('common.error'))).toBeOnTheScreen();
  expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: Colors.error });
  expect(reminderSwitch()).toHaveProp('value', true);
});

test('the browser build, which has no reminders, shows no switch', async () => {
  fakeLocalNotifications.canSchedule = false;
  await showLanguageScreen();
  expect(reminderSwitch()).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: tr('settings.buttontext') })).toBeOnTheScreen();
});
