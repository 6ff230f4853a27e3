import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { MessagingModule, PushMessage } from './messaging_module';

function toPushMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    data: { ...(message.data ?? {}) },
    notification:
      notification === undefined
        ? undefined
        : { title: notification.title ?? undefined, body: notification.body ?? undefined },
  };
}

/*
 * The default Firebase app is set up natively from google-services.json and
 * GoogleService-Info.plist. How iOS presents messages that arrive in the
 * foreground (alert, badge, sound) is read from firebase.json at build time.
 */
export const messaging: MessagingModule = {
  initialize: () => {
    getApp();
  },
  getToken: async () => {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  },
  deleteToken: () => deleteToken(getMessaging()),
  getInitialMessage: async () => {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : toPushMessage(message);
  },
  onMessageOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message))),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
};
