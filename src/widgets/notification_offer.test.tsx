// When the app asks for the permission to show notifications: after a
// booking is made, when the reminders are turned on and on a driver's job
// list; never at the start. A permission given registers the device at once.
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeLocalNotifications } from '../../jest/local_notifications_fake';
import { fakeMessaging } from '../../jest/messaging_fake';
import { fakePreferences } from '../../jest/platform_fakes';
import { advance, closeHosts, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { bookingBody, customerBody } from '../../jest/server_bodies';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import type { LanguageCode } from '../helpers/language';
import { Init, type AppStates } from '../core/init';
import { BookingModel } from '../models/booking_model';
import { UserModel } from '../models/user_model';
import type { NotificationPermission } from '../platform/local_notifications_module';
import { BookingService } from '../services/booking_service';
import { ContractService } from '../services/contract_service';
import { UserService } from '../services/user_service';
import { DriverView } from '../views/driver_view';
import { SettingsView } from '../views/settings_view';
import { PaymentWidget } from './booking_step/payment_widget';
import { NOTIFICATIONS_OFFERED_KEY } from './notification_offer';

let states: AppStates;
let registrations: jest.SpyInstance;

const user = fakeClockUser;
const offer = () => screen.queryByText(tr('notifications.title'));

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  fakeLocalNotifications.reset();
  fakeLocalNotifications.permissionState = 'undecided';
  fakeMessaging.reset();
  fakeMessaging.token = 'push-token-1';
  fakePreferences.entries.clear();
  states = Init.createStates();
  registrations = jest.spyOn(UserService, 'saveUserDevice').mockResolvedValue(true);
  jest.spyOn(BookingService, 'postNoPayment').mockResolvedValue(true);
  // No contract is in force: the payment's consent list is answered, and empty.
  jest.spyOn(ContractService, 'getContracts').mockResolvedValue([]);
  jest.spyOn(BookingService, 'getBookingDetail').mockResolvedValue(BookingModel.fromJson(bookingBody(57)));
});

afterEach(() => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** An administrator's booking recorded without payment: the booking is made and its detail opens. */
async function makeBooking(): Promise<void> {
  states.auth.isAuthenticated = true;
  states.auth.user = UserModel.fromJson({ ...customerBody, role: 'admin' });
  const booking = BookingModel.fromJson(bookingBody(57));
  await renderScreen(<PaymentWidget booking={booking} onBack={() => undefined} onPaymentFinished={() => undefined} />, { states });
  await user().press(screen.getByRole('button', { name: tr('booking.payment.next_button_text') }));
  await advance(0);
}

describe('after a booking is made', () => {
  test.each<[string, string, number, number]>([
    ['Allow asks the phone and registers the device at once', 'notifications.allow', 1, 1],
    ['Not now asks nothing and registers nothing', 'notifications.not_now', 0, 0],
  ])('the reason is shown; %s', async (_case, buttonKey, asked, registered) => {
    await makeBooking();
    expect(offer()).toBeOnTheScreen();
    expect(screen.getByText(tr('notifications.why_booking'))).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: tr(buttonKey) }));
    await advance(0);
    expect(offer()).not.toBeOnTheScreen();
    expect(fakeLocalNotifications.permissionRequests).toBe(asked);
    expect(registrations).toHaveBeenCalledTimes(registered);
    if (registered > 0) expect(registrations).toHaveBeenCalledWith('45', 'android', 'push-token-1', '1.2.3');
  });

  test.each<[string, () => void]>([
    ['the offer was made on this device before', () => fakePreferences.entries.set(NOTIFICATIONS_OFFERED_KEY, 'booking')],
    ['the permission is given already', () => (fakeLocalNotifications.permissionState = 'granted')],
    ['the permission was refused for good', () => (fakeLocalNotifications.permissionState = 'refused')],
  ])('nothing is offered when %s', async (_case, arrange) => {
    arrange();
    await makeBooking();
    expect(screen.getByTestId('snackbar')).toHaveTextContent(tr('booking.payment.payment_success'), { exact: false });
    expect(offer()).not.toBeOnTheScreen();
    expect(fakeLocalNotifications.permissionRequests).toBe(0);
  });

  test.each<[LanguageCode]>([['de'], ['fr'], ['it']])('the reason is given in the language of the app (%s)', async (language) => {
    await changeLanguage(language);
    await makeBooking();
    expect(screen.getByText(tr('notifications.why_booking'))).toBeOnTheScreen();
  });

  test('a refusal at the prompt registers nothing, and the next booking asks nothing more', async () => {
    fakeLocalNotifications.answer = 'refused';
    await makeBooking();
    await user().press(screen.getByRole('button', { name: tr('notifications.allow') }));
    await advance(0);
    expect(registrations).not.toHaveBeenCalled();
    closeHosts();
    await makeBooking();
    expect(offer()).not.toBeOnTheScreen();
    expect(fakeLocalNotifications.permissionRequests).toBe(1);
  });
});

describe('turning the reminders on', () => {
  async function turnRemindersOn(): Promise<void> {
    fakePreferences.entries.set('pickup_reminders', 'off');
    await renderScreen(<SettingsView language="en" />, { states, stack: false });
    await advance(0);
    fireEvent(screen.getByRole('switch', { name: tr('reminders.switch') }), 'valueChange', true);
    await advance(0);
  }

  test('offers the permission with its own reason, even after the offer of a booking', async () => {
    fakePreferences.entries.set(NOTIFICATIONS_OFFERED_KEY, 'booking');
    await turnRemindersOn();
    expect(screen.getByText(tr('notifications.why_reminders'))).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: tr('notifications.allow') }));
    await advance(0);
    expect(fakeLocalNotifications.permissionRequests).toBe(1);
    expect(registrations).toHaveBeenCalledTimes(1);
  });

  test.each<[NotificationPermission, boolean]>([
    ['refused', true],
    ['granted', false],
  ])('with the permission %s, no offer; a refusal says where to turn notifications on: %s', async (permission, told) => {
    fakeLocalNotifications.permissionState = permission;
    await turnRemindersOn();
    expect(offer()).not.toBeOnTheScreen();
    if (told) expect(screen.getByTestId('snackbar')).toHaveTextContent(tr('notifications.blocked'), { exact: false });
    else expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });
});

test("a driver's job list offers the permission once, with the jobs as the reason", async () => {
  states.auth.isAuthenticated = true;
  states.auth.user = UserModel.fromJson({ ...customerBody, role: 'driver' });
  await renderScreen(<DriverView />, { states });
  expect(screen.getByText(tr('notifications.why_jobs'))).toBeOnTheScreen();
  await user().press(screen.getByRole('button', { name: tr('notifications.not_now') }));
  closeHosts();
  await renderScreen(<DriverView />, { states });
  expect(offer()).not.toBeOnTheScreen();
});
