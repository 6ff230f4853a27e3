import { tr } from '../core/i18n';
import { describeError } from '../helpers/server/describe_error';
import { saveDevice } from '../helpers/server/device_registration';
import { localNotifications } from '../platform/local_notifications';
import type { NotificationPermission } from '../platform/local_notifications_module';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { showDialogForm } from './dialogs';

/**
 * The moments at which notifications begin to mean something: a booking
 * made, the pick-up reminders turned on, a driver's jobs shown.
 */
export type NotificationMoment = 'booking' | 'reminders' | 'jobs';

const WHY_KEYS: Record<NotificationMoment, string> = {
  booking: 'notifications.why_booking',
  reminders: 'notifications.why_reminders',
  jobs: 'notifications.why_jobs',
};

/** Set once notifications were offered after a booking or for a driver's jobs; that offer is not repeated. */
export const NOTIFICATIONS_OFFERED_KEY = 'notifications_offered';

/**
 * Offers notifications at a moment they mean something. While the
 * permission is undecided, a dialog says why in the current language;
 * "Allow" brings the system's prompt, and a permission given registers the
 * device for push messages at once. The offer after a booking or for the
 * jobs comes once on a device; the one for the reminders, which the customer
 * asks for, each time they are turned on. Resolves with the permission as it
 * then stands.
 */
export async function offerNotifications(moment: NotificationMoment): Promise<NotificationPermission> {
  const permission = await localNotifications.permission();
  if (permission !== 'undecided') return permission;
  if (moment !== 'reminders') {
    if ((await preferences.get(NOTIFICATIONS_OFFERED_KEY)) !== null) return permission;
    await preferences.set(NOTIFICATIONS_OFFERED_KEY, moment);
  }
  let allowed = false;
  await showDialogForm({
    title: tr('notifications.title'),
    description: tr(WHY_KEYS[moment]),
    confirmButtonText: tr('notifications.allow'),
    cancelButtonText: tr('notifications.not_now'),
    onConfirm: () => {
      allowed = true;
    },
  });
  if (!allowed) return permission;
  if (!(await localNotifications.requestPermissions())) return localNotifications.permission();
  await saveDevice();
  return 'granted';
}

/** Starts the offer without waiting for it; a failure is logged and nothing else happens. */
export function startNotificationOffer(moment: NotificationMoment): void {
  offerNotifications(moment).catch((error: unknown) => debugLog.write(`Offering notifications failed: ${describeError(error)}`));
}
