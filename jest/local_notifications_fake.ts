// In-memory stand-in for src/platform/local_notifications: keeps the
// notifications on display by id, as the platform does, and lets tests tap them.
import type {
  LocalNotification,
  LocalNotificationsModule,
  LocalNotificationSettings,
  NotificationPermission,
  ScheduledNotification,
} from '../src/platform/local_notifications_module';

interface FakeLocalNotifications extends LocalNotificationsModule {
  /** False stands for the browser build. */
  canSchedule: boolean;
  /** The notifications scheduled for later, by identifier. */
  scheduled: Map<string, ScheduledNotification>;
  /** The permission as the phone holds it (granted unless a test says otherwise); a request of an undecided one gives `answer`. */
  permissionState: NotificationPermission;
  /** What the user answers the system's prompt. */
  answer: 'granted' | 'refused';
  permissionRequests: number;
  settings: LocalNotificationSettings | null;
  /** The notifications on display, by id. */
  shown: Map<number, LocalNotification>;
  /** Every notification shown, in order. */
  history: LocalNotification[];
  onTap: ((payload: string | undefined) => void) | null;
  /** Taps the notification on display with this id. */
  tap(id: number): void;
  /** A tap that delivers this payload as it stands. */
  tapPayload(payload: string | undefined): void;
  reset(): void;
}

export const fakeLocalNotifications: FakeLocalNotifications = {
  canSchedule: true,
  scheduled: new Map(),
  permissionState: 'granted',
  answer: 'granted',
  permissionRequests: 0,
  settings: null,
  shown: new Map(),
  history: [],
  onTap: null,
  permission: async () => fakeLocalNotifications.permissionState,
  requestPermissions: async () => {
    fakeLocalNotifications.permissionRequests += 1;
    if (fakeLocalNotifications.permissionState === 'undecided') fakeLocalNotifications.permissionState = fakeLocalNotifications.answer;
    return fakeLocalNotifications.permissionState === 'granted';
  },
  initialize: async (settings, onTap) => {
    fakeLocalNotifications.settings = settings;
    fakeLocalNotifications.onTap = onTap;
  },
  show: async (notification) => {
    fakeLocalNotifications.shown.set(notification.id, notification);
    fakeLocalNotifications.history.push(notification);
  },
  scheduleAt: async (notification) => {
    fakeLocalNotifications.scheduled.set(notification.identifier, notification);
  },
  cancelScheduled: async (identifier) => {
    fakeLocalNotifications.scheduled.delete(identifier);
  },
  tap: (id) => {
    const notification = fakeLocalNotifications.shown.get(id);
    if (notification === undefined) throw new Error(`no notification ${id} on display`);
    if (fakeLocalNotifications.settings?.android.autoCancel) fakeLocalNotifications.shown.delete(id);
    fakeLocalNotifications.onTap?.(notification.payload);
  },
  tapPayload: (payload) => fakeLocalNotifications.onTap?.(payload),
  reset: () => {
    fakeLocalNotifications.canSchedule = true;
    fakeLocalNotifications.scheduled.clear();
    fakeLocalNotifications.permissionState = 'granted';
    fakeLocalNotifications.answer = 'granted';
    fakeLocalNotifications.permissionRequests = 0;
    fakeLocalNotifications.settings = null;
    fakeLocalNotifications.shown.clear();
    fakeLocalNotifications.history.length = 0;
    fakeLocalNotifications.onTap = null;
  },
};
