import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AndroidNotificationSettings, LocalNotificationsModule, LocalNotificationSettings } from './local_notifications_module';

/** The bundled sound files are WAV (assets/alert.wav becomes res/raw/alert). */
const SOUND_FILE_EXTENSION = '.wav';
/** The key under which a notification's data map carries the payload. */
const PAYLOAD_KEY = 'payload';

let channel: AndroidNotificationSettings | null = null;
/** Settles once initialize has made the Android channel (or failed to): scheduled notifications wait for it. */
let channelMade: () => void = () => undefined;
const channelReady = new Promise<void>((resolve) => {
  channelMade = resolve;
});
let tapSubscription: { remove(): void } | null = null;

function channelInput(settings: AndroidNotificationSettings): Notifications.NotificationChannelInput {
  return {
    name: settings.channelName,
    description: settings.channelDescription,
    showBadge: settings.channelShowBadge,
    importance: Notifications.AndroidImportance.MAX,
    sound: settings.sound === null ? null : `${settings.sound}${SOUND_FILE_EXTENSION}`,
    enableVibrate: settings.enableVibration,
    enableLights: settings.enableLights,
    audioAttributes: {
      usage: Notifications.AndroidAudioUsage.NOTIFICATION,
      contentType: Notifications.AndroidAudioContentType.SONIFICATION,
    },
  };
}

function content(
  notification: { title?: string; body?: string; payload: string },
  android: AndroidNotificationSettings | null,
): Notifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    data: { [PAYLOAD_KEY]: notification.payload },
    ...(android === null
      ? { sound: 'default' }
      : {
          sound: android.sound === null ? false : `${android.sound}${SOUND_FILE_EXTENSION}`,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: android.autoCancel,
          sticky: android.ongoing,
        }),
  };
}

/*
 * The small icon on Android is the white notification icon that the
 * expo-notifications config plugin bundles (Android 8 and later draw only
 * the shape of an icon, so a coloured launcher icon would be a grey square).
 *
 * expo-notifications gives no control over a notification's time stamp,
 * "alert once" or full-screen intent: it shows the time, alerts every time
 * and never uses a full-screen intent, which are the settings wanted here.
 */
export const localNotifications: LocalNotificationsModule = {
  canSchedule: true,
  permission: async () => {
    const state = await Notifications.getPermissionsAsync();
    if (state.granted || state.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
    return state.canAskAgain ? 'undecided' : 'refused';
  },
  requestPermissions: async () => {
    // Android 13 shows the permission prompt only once a channel exists: the
    // request waits for the channel's creation.
    if (Platform.OS === 'android') await channelReady;
    const state = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    return state.granted || state.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  },
  initialize: async (settings: LocalNotificationSettings, onTap) => {
    const { ios } = settings;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: Platform.OS === 'ios' ? ios.alert : true,
        shouldShowList: Platform.OS === 'ios' ? ios.alert : true,
        shouldPlaySound: Platform.OS === 'ios' ? ios.sound : true,
        shouldSetBadge: Platform.OS === 'ios' ? ios.badge : false,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      }),
    });
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
      onTap(typeof payload === 'string' ? payload : undefined);
    });
    if (Platform.OS === 'android') {
      channel = settings.android;
      try {
        await Notifications.setNotificationChannelAsync(channel.channelId, channelInput(channel));
      } finally {
        channelMade();
      }
    }
  },
  show: async (notification) => {
    const android = Platform.OS === 'android' ? channel : null;
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: content(notification, android),
      trigger: android === null ? null : { channelId: android.channelId },
    });
  },
  scheduleAt: async (notification) => {
    // On Android a notification keeps the channel it was scheduled on: the app's own, once it exists.
    if (Platform.OS === 'android') await channelReady;
    const android = Platform.OS === 'android' ? channel : null;
    await Notifications.scheduleNotificationAsync({
      identifier: notification.identifier,
      content: content(notification, android),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.date,
        ...(android === null ? {} : { channelId: android.channelId }),
      },
    });
  },
  cancelScheduled: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
};
