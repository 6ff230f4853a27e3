import type { LocalNotificationsModule } from './local_notifications_module';

/** The browser build shows and schedules no local notifications. */
export const localNotifications: LocalNotificationsModule = {
  canSchedule: false,
  requestPermissions: async () => undefined,
  initialize: async () => undefined,
  show: async () => undefined,
  scheduleAt: async () => undefined,
  cancelScheduled: async () => undefined,
};
