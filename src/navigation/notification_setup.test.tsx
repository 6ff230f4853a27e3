import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeLocalNotifications } from '../../jest/local_notifications_fake';
import { fakeMessaging } from '../../jest/messaging_fake';
import { fakeLog } from '../../jest/platform_fakes';
import { Helper } from '../helpers/helper';
import { MyApp } from '../main';
import { SettingModel } from '../models/setting_model';
import { BookingService } from '../services/booking_service';
import { DriverService } from '../services/driver_service';
import { SettingService } from '../services/setting_service';
import { UserService } from '../services/user_service';
import { AppStatesProvider } from '../core/app_states_provider';
import { changeLanguage, initTranslations } from '../core/i18n';
import { Init } from '../core/init';
import { rootNavigationRef } from '../helpers/navigation_ref';
import { resetPushMessages } from './push_message';
import { PHONE_METRICS as metrics, advance } from '../../jest/render_screen';


const message = (data: Record<string, unknown>, notification: { title?: string; body?: string } | undefined) => ({
  data,
  notification,
});
const CUSTOMER_15 = message({ bookingId: '15', role: 'customer' }, { title: 'Booking 15', body: 'Your driver is on the way.' });

let openedScreens: jest.SpyInstance;

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  fakeMessaging.reset();
  fakeLocalNotifications.reset();
  resetPushMessages();
  jest.spyOn(UserService, 'getCustomer').mockResolvedValue(undefined);
  jest.spyOn(BookingService, 'getBookings').mockResolvedValue(undefined);
  jest.spyOn(DriverService, 'getJobs').mockResolvedValue(undefined);
  jest.spyOn(SettingService, 'getSettings').mockResolvedValue(SettingModel.empty());
  openedScreens = jest.spyOn(Helper, 'navigateToRoot');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const shellShown = () => screen.queryAllByRole('tab').length === 4;
const rootRoutes = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);

async function startApp(): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStatesProvider states={Init.createStates()}>
        <MyApp />
      </AppStatesProvider>
    </SafeAreaProvider>,
  );
  await advance(0);
}

async function startAppAndShowShell(): Promise<void> {
  await startApp();
  await advance(1100);
  expect(shellShown()).toBe(true);
}

/** The screens opened from messages so far, as [route name, params]. */
function opened(): [unknown, unknown][] {
  return openedScreens.mock.calls.map(([name, params]) => [name, params]);
}

describe('set-up', () => {
  test('sets up the channel with every Android setting, and asks for no permission at the start', async () => {
    fakeLocalNotifications.permissionState = 'undecided';
    await startApp();
    expect(fakeLocalNotifications.permissionRequests).toBe(0);
    expect(fakeLocalNotifications.settings).toEqual({
      androidIcon: 'drawable/notification_icon',
      android: {
        channelId: 'bildirim',
        channelName: 'Bildirimler',
        channelDescription: null,
        channelShowBadge: true,
        importance: 5,
        priority: 1,
        sound: 'alert',
        enableVibration: true,
        enableLights: false,
        autoCancel: true,
        ongoing: false,
        showWhen: true,
        onlyAlertOnce: false,
        fullScreenIntent: false,
        audioUsage: 5,
      },
      ios: { alert: true, sound: true, badge: true },
    });
    expect(fakeMessaging.openedListeners.size).toBe(1);
    expect(fakeMessaging.foregroundListeners.size).toBe(1);
  });
});

describe('foreground messages', () => {
  test('a message shows one notification with id 0 and the data as its payload; a second replaces it', async () => {
    await startAppAndShowShell();
    await act(async () => fakeMessaging.deliver(CUSTOMER_15));
    expect([...fakeLocalNotifications.shown.values()]).toEqual([
      { id: 0, title: 'Booking 15', body: 'Your driver is on the way.', payload: '{"bookingId":"15","role":"customer"}' },
    ]);

    await act(async () => fakeMessaging.deliver(message({ bookingId: '16', role: 'driver' }, { title: 'Job 16' })));
    expect(fakeLocalNotifications.history).toHaveLength(2);
    expect([...fakeLocalNotifications.shown.values()]).toEqual([
      { id: 0, title: 'Job 16', body: undefined, payload: '{"bookingId":"16","role":"driver"}' },
    ]);
  });

  test('a data-only message shows nothing and opens nothing', async () => {
    await startAppAndShowShell();
    await act(async () => fakeMessaging.deliver(message({ bookingId: '15', role: 'customer' }, undefined)));
    expect(fakeLocalNotifications.history).toEqual([]);
    expect(openedScreens).not.toHaveBeenCalled();
  });
});

describe('opening screens', () => {
  test('tapping the notification opens the booking detail above the tab bar for a customer', async () => {
    await startAppAndShowShell();
    await act(async () => fakeMessaging.deliver(CUSTOMER_15));
    await act(async () => fakeLocalNotifications.tap(0));
    await advance(0);
    expect(opened()).toEqual([['bookingDetail', { bookingId: 15 }]]);
    expect(rootRoutes()).toEqual(['shell', 'bookingDetail']);
    expect(fakeLocalNotifications.shown.size).toBe(0);
  });

  test.each([
    ['a tap on the notification of a driver message', 'local'],
    ['a message tapped while the application was in the background', 'background'],
  ])('%s opens the job detail', async (_name, source) => {
    await startAppAndShowShell();
    const driverMessage = message({ bookingId: '42', role: 'driver' }, { title: 'New job' });
    await act(async () => {
      if (source === 'local') {
        fakeMessaging.deliver(driverMessage);
        await Promise.resolve();
        fakeLocalNotifications.tap(0);
      } else {
        fakeMessaging.open(driverMessage);
      }
    });
    await advance(0);
    expect(opened()).toEqual([['jobDetail', { jobId: 42 }]]);
    expect(rootRoutes()).toEqual(['shell', 'jobDetail']);
  });

  test('the message that launched the application opens its screen once the shell appears', async () => {
    fakeMessaging.initialMessage = CUSTOMER_15;
    await startApp();
    expect(shellShown()).toBe(false);
    expect(openedScreens).not.toHaveBeenCalled();
    await advance(1100);
    expect(opened()).toEqual([['bookingDetail', { bookingId: 15 }]]);
    expect(rootRoutes()).toEqual(['shell', 'bookingDetail']);
  });

  test('of several taps during start-up only the latest opens', async () => {
    await startApp();
    await act(async () => {
      fakeMessaging.open(message({ bookingId: '1', role: 'customer' }, { title: 'one' }));
      fakeMessaging.open(message({ bookingId: '2', role: 'driver' }, { title: 'two' }));
    });
    await advance(1100);
    expect(opened()).toEqual([['jobDetail', { jobId: 2 }]]);
  });
});

describe('outside input', () => {
  // Each payload as the tap handler receives it, and the reason that is logged.
  test.each([
    ['not JSON', 'bookingId=15', 'the payload is not JSON'],
    ['a JSON list', '["15","customer"]', 'the data is not a JSON object'],
    ['a JSON text', '"15"', 'the data is not a JSON object'],
    ['null', 'null', 'the data is not a JSON object'],
    ['no bookingId', '{"role":"customer"}', 'it has no bookingId'],
    ['a null bookingId', '{"bookingId":null,"role":"customer"}', 'it has no bookingId'],
    ['no role', '{"bookingId":"15"}', 'it has no role'],
    ['a number instead of text', '{"bookingId":15,"role":"customer"}', 'its bookingId is not a text'],
    ['trailing letters', '{"bookingId":"15abc","role":"customer"}', 'its bookingId is not a decimal number'],
    ['an exponent', '{"bookingId":"1e3","role":"customer"}', 'its bookingId is not a decimal number'],
    ['a sign', '{"bookingId":"-1","role":"customer"}', 'its bookingId is not a decimal number'],
    ['blanks', '{"bookingId":" 15","role":"customer"}', 'its bookingId is not a decimal number'],
    ['an empty text', '{"bookingId":"","role":"customer"}', 'its bookingId is not a decimal number'],
    ['beyond the safe range', '{"bookingId":"9007199254740993","role":"customer"}', 'its bookingId is out of range'],
    ['the role "admin"', '{"bookingId":"15","role":"admin"}', 'its role is unknown'],
    ['a role in capitals', '{"bookingId":"15","role":"Customer"}', 'its role is unknown'],
  ])('%s: no screen, one log line without the values', async (_name, payload, reason) => {
    await startAppAndShowShell();
    const before = fakeLog.lines.length;
    await act(async () => fakeLocalNotifications.tapPayload(payload));
    await advance(0);
    expect(openedScreens).not.toHaveBeenCalled();
    expect(rootRoutes()).toEqual(['shell']);
    const logged = fakeLog.lines.slice(before);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(reason);
    expect(logged[0]).not.toMatch(/15|admin|Customer|9007/);
  });

  test('the largest safe booking number still opens', async () => {
    await startAppAndShowShell();
    await act(async () => fakeLocalNotifications.tapPayload('{"bookingId":"9007199254740991","role":"customer"}'));
    await advance(0);
    expect(opened()).toEqual([['bookingDetail', { bookingId: 9007199254740991 }]]);
  });

  test('an empty or missing payload is ignored without a log line', async () => {
    await startAppAndShowShell();
    const before = fakeLog.lines.length;
    await act(async () => {
      fakeLocalNotifications.tapPayload('');
      fakeLocalNotifications.tapPayload(undefined);
    });
    expect(openedScreens).not.toHaveBeenCalled();
    expect(fakeLog.lines.slice(before)).toEqual([]);
  });
});
