import { useEffect } from 'react';

import { describeError } from '../helpers/server/describe_error';
import { localNotifications } from '../platform/local_notifications';
import type { LocalNotificationSettings } from '../platform/local_notifications_module';
import { debugLog } from '../platform/log';
import { messaging } from '../platform/messaging';
import type { PushMessage } from '../platform/messaging_module';
import { _handleMessage, setShellShown } from './push_message';

/** Every local notification has this id, so a new one replaces the one on display. */
export const NOTIFICATION_ID = 0;

export const NOTIFICATION_SETTINGS: LocalNotificationSettings = {
  // A white shape, as Android 8 and later need for the status bar (bundled by the expo-notifications plugin).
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
};

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog.write(`${what} failed: ${describeError(error)}`);
}

/** Prepares the default Firebase app; a failure is logged and start-up goes on. */
export function initializeFirebase(): void {
  try {
    messaging.initialize();
  } catch (error) {
    logFailure('Firebase set-up')(error);
  }
}

/** Shows a foreground message as the local notification; a data-only message shows nothing. */
export async function displayNotification(message: PushMessage): Promise<void> {
  const payload = JSON.stringify(message.data);
  if (message.notification === undefined) return;
  await localNotifications.show({
    id: NOTIFICATION_ID,
    title: message.notification.title,
    body: message.notification.body,
    payload,
  });
}

/** A tapped local notification: its payload is the JSON text of the message's data. */
export function onNotificationTap(payload: string | undefined): void {
  if (payload === undefined || payload === '') return;
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    debugLog.write('Notification tap ignored: the payload is not JSON.');
    return;
  }
  _handleMessage(data).catch(logFailure('Opening a push message'));
}

/**
 * The root's notification set-up: the local notification service with its
 * tap handler, the message that launched the application, taps on messages
 * while in the background, and messages in the foreground. (How iOS presents
 * foreground messages is set in firebase.json.) The permission to show
 * notifications is not asked for here, at the first start, but when
 * notifications mean something (widgets/notification_offer).
 * Returns the function that ends the subscriptions.
 */
export function setUpNotifications(): () => void {
  localNotifications.initialize(NOTIFICATION_SETTINGS, onNotificationTap).catch(logFailure('Local notification set-up'));
  messaging
    .getInitialMessage()
    .then((message) => (message === null ? undefined : _handleMessage(message.data)))
    .catch(logFailure('Reading the launching message'));
  const subscriptions: (() => void)[] = [];
  try {
    subscriptions.push(
      messaging.onMessageOpenedApp((message) => {
        _handleMessage(message.data).catch(logFailure('Opening a push message'));
      }),
      messaging.onMessage((message) => {
        displayNotification(message).catch(logFailure('Showing a notification'));
      }),
    );
  } catch (error) {
    logFailure('Subscribing to push messages')(error);
  }
  return () => subscriptions.forEach((unsubscribe) => unsubscribe());
}

/**
 * Sets up notifications once for the root's lifetime and tells the message
 * routing whether the shell is on screen, so that a message kept during
 * start-up opens as soon as it appears.
 */
export function useNotificationSetup(shellShown: boolean): void {
  useEffect(() => {
    const end = setUpNotifications();
    return () => {
      end();
      setShellShown(false);
    };
  }, []);
  useEffect(() => setShellShown(shellShown), [shellShown]);
}
