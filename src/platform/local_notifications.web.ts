import type { LocalNotificationsModule } from './local_notifications_module';

/** The browser build shows no local notifications. */
export const localNotifications: LocalNotificationsModule = {
  requestPermissions: async () => undefined,
  initialize: async () => undefined,
  show: async () => undefined,
};
