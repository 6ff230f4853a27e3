import type { LocalNotificationsModule } from './local_notifications_module';

/** The browser build shows and schedules no local notifications. */
export const localNotifications: LocalNotificationsModule = {
  canSchedule: false,
  permission: async () => 'refused',
  requestPermissions: async () => false,
  initialize: async () => undefined,
  show: async () => undefined,
  scheduleAt: async () => undefined,
  cancelScheduled: async () => undefined,
};
