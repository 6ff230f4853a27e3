/** The Android notification channel and the per-notification settings of every local notification. */
export interface AndroidNotificationSettings {
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  channelShowBadge: boolean;
  /** 1 (lowest) to 5 (maximum), as Android numbers importance. */
  importance: 5;
  /** -2 to 2; 1 is high. */
  priority: 1;
  /** Name of the raw sound resource, without extension; null for silence. */
  sound: string | null;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  showWhen: boolean;
  onlyAlertOnce: boolean;
  fullScreenIntent: boolean;
  /** Android's AudioAttributes usage; 5 is a notification. */
  audioUsage: 5;
}

export interface LocalNotificationSettings {
  /** Small icon resource on Android, such as "drawable/notification_icon"; the native build bundles it. */
  androidIcon: string;
  android: AndroidNotificationSettings;
  /** iOS: request these permissions at initialisation and present them in the foreground. */
  ios: { alert: boolean; sound: boolean; badge: boolean };
}

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title?: string;
  body?: string;
  /** Given back to the tap handler as it was given. */
  payload: string;
}

/** A notification shown at a later time, once; its identifier names it for moving and removing. */
export interface ScheduledNotification {
  /** Scheduling again under the same identifier moves the notification. */
  identifier: string;
  date: Date;
  title: string;
  body: string;
  /** Given back to the tap handler as it was given. */
  payload: string;
}

/**
 * The permission to show notifications: given, not decided yet (asking shows
 * the system's prompt), or refused (asking again shows nothing; only the
 * phone's settings can give it).
 */
export type NotificationPermission = 'granted' | 'undecided' | 'refused';

/** The platform's local notification service. */
export interface LocalNotificationsModule {
  /** Whether notifications can be scheduled for later (not in the browser). */
  readonly canSchedule: boolean;
  /** Where the permission to show notifications stands, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks for the permission to show notifications; true when it is given. */
  requestPermissions(): Promise<boolean>;
  /**
   * Creates the Android channel when it does not exist yet and installs the
   * tap handler, which gets the tapped notification's payload (undefined for
   * notifications that carry none).
   */
  initialize(settings: LocalNotificationSettings, onTap: (payload: string | undefined) => void): Promise<void>;
  /** Shows the notification; completes once it is shown. */
  show(notification: LocalNotification): Promise<void>;
  /** Schedules the notification, replacing one scheduled under the same identifier. */
  scheduleAt(notification: ScheduledNotification): Promise<void>;
  /** Removes the scheduled notification with this identifier; nothing happens when there is none. */
  cancelScheduled(identifier: string): Promise<void>;
}
