// The phone implementations of the messaging and local notification modules,
// over stand-ins for the two libraries: what they ask of the libraries and
// what they hand back.
import { Platform } from 'react-native';

import type { LocalNotificationsModule } from './local_notifications_module';
import type { MessagingModule } from './messaging_module';

const mockNotifications = {
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true }) as unknown),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true }) as unknown),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
};
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
  ...mockNotifications,
}));

const mockFirebase = {
  getApp: jest.fn(),
  getMessaging: jest.fn(() => 'messaging-instance'),
  getToken: jest.fn(async () => 'token'),
  getInitialNotification: jest.fn(async () => null as unknown),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  onMessage: jest.fn(() => () => undefined),
};
jest.mock('@react-native-firebase/app', () => ({ getApp: mockFirebase.getApp }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  ...mockFirebase,
}));

function load(os: 'android' | 'ios'): { local: LocalNotificationsModule; messaging: MessagingModule } {
  jest.replaceProperty(Platform, 'OS', os);
  let loaded: { local: LocalNotificationsModule; messaging: MessagingModule } | undefined;
  jest.isolateModules(() => {
    loaded = {
      local: jest.requireActual('./local_notifications').localNotifications,
      messaging: jest.requireActual('./messaging').messaging,
    };
  });
  return loaded as { local: LocalNotificationsModule; messaging: MessagingModule };
}

const SETTINGS = {
  androidIcon: 'drawable/notification_icon',
  android: {
    channelId: 'bildirim',
    channelName: 'Bildirimler',
    channelDescription: null,
    channelShowBadge: true,
    importance: 5 as const,
    priority: 1 as const,
    sound: 'alert',
    enableVibration: true,
    enableLights: false,
    autoCancel: true,
    ongoing: false,
    showWhen: true,
    onlyAlertOnce: false,
    fullScreenIntent: false,
    audioUsage: 5 as const,
  },
  ios: { alert: true, sound: true, badge: true },
};

beforeEach(() => {
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('local notifications on Android', () => {
  test('the channel gets every setting, and the permission prompt waits for it', async () => {
    const { local } = load('android');
    const asked = local.requestPermissions();
    await Promise.resolve();
    expect(mockNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
    await local.initialize(SETTINGS, () => undefined);
    await expect(asked).resolves.toBe(true);
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('bildirim', {
      name: 'Bildirimler',
      description: null,
      showBadge: true,
      importance: 7, // AndroidImportance.MAX
      sound: 'alert.wav',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5, contentType: 4 },
    });
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    const channelOrder = mockNotifications.setNotificationChannelAsync.mock.invocationCallOrder[0];
    expect(mockNotifications.requestPermissionsAsync.mock.invocationCallOrder[0]).toBeGreaterThan(channelOrder);
  });

  test('a notification goes to the channel under its id, with the payload in its data', async () => {
    const { local } = load('android');
    await local.initialize(SETTINGS, () => undefined);
    await local.show({ id: 0, title: 'T', body: 'B', payload: '{"bookingId":"15"}' });
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: {
        title: 'T',
        body: 'B',
        data: { payload: '{"bookingId":"15"}' },
        sound: 'alert.wav',
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'bildirim' },
    });
  });

  test('foreground notifications are shown with high priority', async () => {
    const { local } = load('android');
    await local.initialize(SETTINGS, () => undefined);
    const [[{ handleNotification }]] = mockNotifications.setNotificationHandler.mock.calls as unknown as [
      [{ handleNotification: () => Promise<unknown> }],
    ];
    await expect(handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
      priority: 'high',
    });
  });
});

describe('the notification permission', () => {
  test.each([
    ['granted', { granted: true, canAskAgain: true }, 'granted'],
    ['provisional on iOS', { granted: false, canAskAgain: true, ios: { status: 3 } }, 'granted'],
    ['not asked yet', { granted: false, canAskAgain: true, ios: { status: 0 } }, 'undecided'],
    ['denied for good', { granted: false, canAskAgain: false, ios: { status: 1 } }, 'refused'],
  ])('%s reads as %s, without asking', async (_case, state, expected) => {
    const { local } = load('ios');
    mockNotifications.getPermissionsAsync.mockResolvedValueOnce(state);
    await expect(local.permission()).resolves.toBe(expected);
    expect(mockNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('the prompt reports a refusal', async () => {
    const { local } = load('ios');
    mockNotifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: false });
    await expect(local.requestPermissions()).resolves.toBe(false);
  });
});

describe('local notifications on iOS', () => {
  test('asks for alert, sound and badge at once, creates no channel, uses the default sound', async () => {
    const { local } = load('ios');
    await local.requestPermissions();
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    await local.initialize(SETTINGS, () => undefined);
    expect(mockNotifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    await local.show({ id: 0, title: 'T', payload: '{}' });
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: { title: 'T', body: undefined, data: { payload: '{}' }, sound: 'default' },
      trigger: null,
    });
  });

  test.each([
    ['a payload text', { payload: '{"role":"driver"}' }, '{"role":"driver"}'],
    ['no payload (a notification of another source)', { bookingId: '15' }, undefined],
    ['a payload that is not a text', { payload: 15 }, undefined],
  ])('a tap with %s hands over the payload', async (_name, data, expected) => {
    const { local } = load('ios');
    const taps: (string | undefined)[] = [];
    await local.initialize(SETTINGS, (payload) => taps.push(payload));
    const [[listener]] = mockNotifications.addNotificationResponseReceivedListener.mock.calls as unknown as [
      [(response: unknown) => void],
    ];
    listener({ notification: { request: { content: { data } } } });
    expect(taps).toEqual([expected]);
  });
});

describe('notifications scheduled for later', () => {
  const reminder = {
    identifier: 'pickup-57',
    date: new Date('2027-07-01T08:00:00Z'),
    title: 'Pick-up',
    body: 'VT-57 at 12:00',
    payload: '{"bookingId":"57","role":"customer"}',
  };

  test.each([
    [
      'android',
      { sound: 'alert.wav', priority: 'high', autoDismiss: true, sticky: false },
      { type: 'date', date: reminder.date, channelId: 'bildirim' },
    ],
    ['ios', { sound: 'default' }, { type: 'date', date: reminder.date }],
  ] as const)('%s: at the date, under the fixed identifier, on the app\'s channel', async (os, sound, trigger) => {
    const { local } = load(os);
    await local.initialize(SETTINGS, () => undefined);
    await local.scheduleAt(reminder);
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'pickup-57',
      content: { title: 'Pick-up', body: 'VT-57 at 12:00', data: { payload: reminder.payload }, ...sound },
      trigger,
    });
    await local.cancelScheduled('pickup-57');
    expect(mockNotifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('pickup-57');
  });

  test('android: a notification scheduled before the channel exists waits for it', async () => {
    const { local } = load('android');
    const scheduled = local.scheduleAt(reminder);
    await Promise.resolve();
    expect(mockNotifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    await local.initialize(SETTINGS, () => undefined);
    await scheduled;
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ trigger: { type: 'date', date: reminder.date, channelId: 'bildirim' } }),
    );
  });
});

describe('messaging', () => {
  test('an empty token counts as none', async () => {
    const { messaging } = load('android');
    mockFirebase.getToken.mockResolvedValueOnce('');
    await expect(messaging.getToken()).resolves.toBeNull();
  });

  test('messages are handed over with their data and notification part', async () => {
    const { messaging } = load('android');
    mockFirebase.getInitialNotification.mockResolvedValueOnce({
      data: { bookingId: '15', role: 'customer' },
      notification: { title: 'T', body: null },
      messageId: 'm',
    });
    await expect(messaging.getInitialMessage()).resolves.toEqual({
      data: { bookingId: '15', role: 'customer' },
      notification: { title: 'T', body: undefined },
    });
    const seen: unknown[] = [];
    messaging.onMessage((message) => seen.push(message));
    const [[, listener]] = mockFirebase.onMessage.mock.calls as unknown as [[unknown, (message: unknown) => void]];
    listener({ data: { bookingId: '16' } });
    expect(seen).toEqual([{ data: { bookingId: '16' }, notification: undefined }]);
  });
});
