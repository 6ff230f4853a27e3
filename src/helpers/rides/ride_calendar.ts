import type { BookingModel } from '../../models/booking_model';
import { JsonFields } from '../../models/json_reader';
import { calendar } from '../../platform/calendar';
import type { CalendarOutcome } from '../../platform/calendar_module';
import { serialQueue } from '../../platform/serial_queue';
import { offlineCache, type KeptRead } from '../server/offline_cache';
import { isOwnBooking } from './own_booking';
import { rideCalendarEvent } from './ride_calendar_event';

/** The cancelled state: its entry is taken out of the calendar. */
const CANCELLED = '6';

type Entries = Record<string, string>;

function readEntries(json: unknown): Entries {
  const f = JsonFields.of({ entries: json }, 'Calendar entries');
  const entries: Entries = {};
  for (const [bookingId, entryId] of Object.entries(f.object('entries'))) {
    if (/^\d+$/.test(bookingId) && typeof entryId === 'string' && entryId !== '') entries[bookingId] = entryId;
  }
  return entries;
}

/**
 * The phone's calendar entries written for the customer's rides, by booking
 * id. Kept with the customer's reads, so that they go with the session and
 * never reach another customer.
 */
const KEPT_CALENDAR_ENTRIES: KeptRead<Entries> = { name: 'calendar_entries', read: readEntries };

const written = async (): Promise<Entries> => (await offlineCache.restore(KEPT_CALENDAR_ENTRIES))?.value ?? {};

// One change at a time, so that two presses or a press and a cancellation never write two entries.
const queue = serialQueue();

/**
 * The rides in the customer's calendar: one entry per ride, brought up to
 * date when it is added again and taken out once the ride is cancelled.
 * Only the signed-in customer's own rides.
 */
export const RideCalendar = {
  /** Adds the ride, or updates the entry it has; undefined when the booking is not one to add. */
  add(booking: BookingModel, customerId: number | undefined): Promise<CalendarOutcome | undefined> {
    return queue(async () => {
      const event = rideCalendarEvent(booking);
      if (event === undefined || !isOwnBooking(booking, customerId)) return undefined;
      const entries = await written();
      const key = String(booking.id);
      const result = await calendar.addEvent(event, entries[key]);
      if (result.entryId !== undefined && result.entryId !== entries[key]) {
        await offlineCache.keep(KEPT_CALENDAR_ENTRIES, { ...entries, [key]: result.entryId });
      }
      return result.outcome;
    });
  },

  /** A booking read anew: a cancelled ride's entry is removed. */
  follow(booking: BookingModel, customerId: number | undefined): Promise<void> {
    return queue(async () => {
      if (booking.status !== CANCELLED || !isOwnBooking(booking, customerId)) return;
      const entries = await written();
      const key = String(booking.id);
      const entryId = entries[key];
      if (entryId === undefined) return;
      await calendar.removeEvent(entryId);
      const { [key]: _removed, ...others } = entries;
      await offlineCache.keep(KEPT_CALENDAR_ENTRIES, others);
    });
  },
};
