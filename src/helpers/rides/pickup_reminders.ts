import { tr } from '../../core/i18n';
import type { BookingListModel } from '../../models/booking_list_model';
import type { BookingModel } from '../../models/booking_model';
import { localNotifications } from '../../platform/local_notifications';
import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { serialQueue } from '../../platform/serial_queue';
import { BookingService } from '../../services/booking_service';
import { describeError } from '../server/describe_error';
import { isOwnBooking } from './own_booking';
import { RideCalendar } from './ride_calendar';
import { parseRideTime, zurichInstant } from '../time/zurich_time';

/** "off" when the customer has turned the reminders off; they are on otherwise. */
export const REMINDERS_PREFERENCE_KEY = 'pickup_reminders';
/** The ids of the bookings whose reminders are scheduled and the customer they are for, as JSON. */
export const SCHEDULED_REMINDERS_KEY = 'pickup_reminders_scheduled';
/** How long before the pick-up the reminder comes. */
export const REMINDER_LEAD_MS = 2 * 60 * 60 * 1000;
/** iOS keeps at most 64 pending notifications per app: the nearest rides only. */
export const MOST_REMINDERS = 20;
/** Detail reads at a time while the list is gone through. */
const READS_AT_ONCE = 4;

export interface PickupReminder {
  bookingId: number;
  /** When the notification comes. */
  date: Date;
  title: string;
  body: string;
  /** The push message data that opens the booking's detail when tapped. */
  payload: string;
}

/** One scheduled notification per booking, so that a new schedule moves the old one. */
export const reminderIdentifier = (bookingId: number): string => `pickup-${bookingId}`;

/**
 * A ride that will take place: confirmed ("1"), with its driver assigned
 * ("2"), or paid while it waits for its confirmation ("0", Paid). Cancelled,
 * started and finished rides, and unpaid ones, have no reminder.
 */
export function remindsOf(booking: BookingModel): boolean {
  if (booking.status === '1' || booking.status === '2') return true;
  return booking.status === '0' && booking.paymentStatus === 'Paid';
}

function rideStart(date: string | undefined, time: string | undefined): Date | undefined {
  const wall = parseRideTime(date, time);
  return wall === undefined ? undefined : zurichInstant(wall);
}

/** The booking's reminder; none when it is not a ride to remind of or the reminder's time has passed. */
export function reminderFor(bookingId: number, booking: BookingModel, now: Date): PickupReminder | undefined {
  if (!remindsOf(booking)) return undefined;
  const start = rideStart(booking.bookingDate, booking.bookingTime);
  if (start === undefined || start.getTime() - REMINDER_LEAD_MS <= now.getTime()) return undefined;
  const trackCode = booking.trackCode ?? String(bookingId);
  return {
    bookingId,
    date: new Date(start.getTime() - REMINDER_LEAD_MS),
    title: tr('reminders.title'),
    body: tr('reminders.body', { track_code: trackCode, time: booking.bookingTime ?? '', from: booking.fromAddress ?? '-' }),
    payload: JSON.stringify({ bookingId: String(bookingId), role: 'customer' }),
  };
}

/** The reminders scheduled on the device and the customer they were scheduled for. */
interface Scheduled {
  owner: number | undefined;
  ids: Set<number>;
}

async function readScheduled(): Promise<Scheduled> {
  try {
    const stored: unknown = JSON.parse((await preferences.get(SCHEDULED_REMINDERS_KEY)) ?? '{}');
    // An earlier version kept the ids alone, for no one in particular.
    const { owner, ids } = (Array.isArray(stored) ? { ids: stored } : (stored ?? {})) as { owner?: unknown; ids?: unknown };
    const valid = Array.isArray(ids) ? ids.filter((id): id is number => Number.isSafeInteger(id)) : [];
    return { owner: Number.isSafeInteger(owner) ? (owner as number) : undefined, ids: new Set(valid) };
  } catch {
    return { owner: undefined, ids: new Set() };
  }
}

const writeScheduled = (owner: number | undefined, ids: Set<number>) =>
  preferences.set(SCHEDULED_REMINDERS_KEY, JSON.stringify({ owner: ids.size === 0 ? undefined : owner, ids: [...ids] }));

const schedule = (reminder: PickupReminder) =>
  localNotifications.scheduleAt({
    identifier: reminderIdentifier(reminder.bookingId),
    date: reminder.date,
    title: reminder.title,
    body: reminder.body,
    payload: reminder.payload,
  });

async function removeScheduled(): Promise<void> {
  for (const id of (await readScheduled()).ids) await localNotifications.cancelScheduled(reminderIdentifier(id));
  await writeScheduled(undefined, new Set());
}

/**
 * The reminders scheduled for this customer. Those of anyone else (a
 * session that ended without the app hearing of it) are removed first.
 */
async function scheduledFor(customerId: number): Promise<Set<number>> {
  const scheduled = await readScheduled();
  if (scheduled.owner === customerId || scheduled.ids.size === 0) return scheduled.ids;
  await removeScheduled();
  return new Set();
}

/** Whether the customer wants reminders (kept on the device; on unless turned off). */
export async function remindersEnabled(): Promise<boolean> {
  return (await preferences.get(REMINDERS_PREFERENCE_KEY)) !== 'off';
}

type Outcome = { id: number; booking?: BookingModel; failed?: true };

async function readDetails(rows: BookingListModel[]): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (let first = 0; first < rows.length; first += READS_AT_ONCE) {
    const reads = rows.slice(first, first + READS_AT_ONCE).map(({ id }) =>
      BookingService.getBookingDetail(id).then(
        (booking): Outcome => ({ id, booking }),
        (): Outcome => ({ id, failed: true }),
      ),
    );
    outcomes.push(...(await Promise.all(reads)));
  }
  return outcomes;
}

const logCalendarFailure = (error: unknown) => debugLog.write(`Calendar entry of a booking failed: ${describeError(error)}`);

// One change at a time, in the order asked for: a sign-out that follows a
// list load removes what that load scheduled.
const queue = serialQueue();

/**
 * The pick-up reminders of the phones: a local notification two hours before
 * each ride that will take place. The browser build schedules nothing.
 */
export const PickupReminders = {
  /**
   * Brings the reminders in line with a loaded list: the list has no states,
   * so the upcoming rides' details are read. A ride whose detail cannot be
   * read keeps the reminder it has; bookings gone from the list lose theirs.
   * Only the customer's own rides are reminded of: an admin's or a driver's
   * list holds other customers' bookings, which get none. A cancelled ride
   * read here loses its calendar entry too.
   */
  sync(bookings: BookingListModel[] | undefined, customerId: number | undefined, clock: () => Date = () => new Date()): Promise<void> {
    return queue(async () => {
      // Until the sign-in check names the customer, the rows are nobody's yet.
      if (!localNotifications.canSchedule || bookings === undefined || customerId === undefined) return;
      if (!(await remindersEnabled())) return removeScheduled();
      const now = clock();
      const upcoming = bookings
        .map((row) => ({ row, start: rideStart(row.bookingDate, row.bookingTime) }))
        .filter((entry): entry is { row: BookingListModel; start: Date } =>
          entry.start !== undefined && entry.start.getTime() - REMINDER_LEAD_MS > now.getTime(),
        )
        .sort((a, b) => a.start.getTime() - b.start.getTime())
        .slice(0, MOST_REMINDERS)
        .map((entry) => entry.row);
      const scheduled = await scheduledFor(customerId);
      const kept = new Set<number>();
      for (const outcome of await readDetails(upcoming)) {
        if (outcome.failed) {
          if (scheduled.has(outcome.id)) kept.add(outcome.id);
          continue;
        }
        const own = outcome.booking !== undefined && isOwnBooking(outcome.booking, customerId);
        // The calendar learns of a cancellation from the same read.
        if (own) RideCalendar.follow(outcome.booking!, customerId).catch(logCalendarFailure);
        const reminder = own ? reminderFor(outcome.id, outcome.booking!, now) : undefined;
        if (reminder === undefined) continue;
        await schedule(reminder);
        kept.add(outcome.id);
      }
      for (const id of scheduled) if (!kept.has(id)) await localNotifications.cancelScheduled(reminderIdentifier(id));
      await writeScheduled(customerId, kept);
    });
  },

  /**
   * A booking read in full (a detail shown, after a cancellation): its
   * reminder is set, moved or removed. Another customer's booking (an
   * admin's view) changes nothing.
   */
  update(booking: BookingModel, customerId: number | undefined, clock: () => Date = () => new Date()): Promise<void> {
    return queue(async () => {
      if (!localNotifications.canSchedule || booking.id === 0 || customerId === undefined) return;
      if (!isOwnBooking(booking, customerId) || !(await remindersEnabled())) return;
      const scheduled = await scheduledFor(customerId);
      const reminder = reminderFor(booking.id, booking, clock());
      if (reminder !== undefined) {
        await schedule(reminder);
        scheduled.add(booking.id);
      } else if (scheduled.delete(booking.id)) {
        await localNotifications.cancelScheduled(reminderIdentifier(booking.id));
      } else {
        return;
      }
      await writeScheduled(customerId, scheduled);
    });
  },

  /** Removes every reminder: the session has ended. */
  removeAll(): Promise<void> {
    return queue(() => (localNotifications.canSchedule ? removeScheduled() : Promise.resolve()));
  },

  /** Turns the reminders on (scheduling those of the list) or off (removing them all); kept on the device. */
  async setEnabled(enabled: boolean, bookings: BookingListModel[] | undefined, customerId: number | undefined): Promise<void> {
    await queue(() => preferences.set(REMINDERS_PREFERENCE_KEY, enabled ? 'on' : 'off'));
    await PickupReminders.sync(bookings ?? [], customerId);
  },
};
