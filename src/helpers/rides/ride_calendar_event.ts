import { tr } from '../../core/i18n';
import type { BookingModel } from '../../models/booking_model';
import type { CalendarEvent } from '../../platform/calendar_module';
import { displayDate } from '../time/date_display';
import { placeLines, placeText } from './place_text';
import { parseRideTime, zurichInstant } from '../time/zurich_time';

/** The calendar's alarm comes this long before the pick-up. */
export const CALENDAR_ALARM_MINUTES = 30;
/** A ride's length when the booking does not give its duration. */
const DEFAULT_RIDE_MINUTES = 60;

/** A ride still to come: awaiting payment, confirmed or with its driver assigned. */
export function offersCalendar(booking: BookingModel, now: Date): boolean {
  if (booking.status !== '0' && booking.status !== '1' && booking.status !== '2') return false;
  const wall = parseRideTime(booking.bookingDate, booking.bookingTime);
  return wall !== undefined && zurichInstant(wall).getTime() > now.getTime();
}

/** The booking as a calendar entry, in the current language; none without a readable date and time. */
export function rideCalendarEvent(booking: BookingModel): CalendarEvent | undefined {
  const wall = parseRideTime(booking.bookingDate, booking.bookingTime);
  if (wall === undefined) return undefined;
  const start = zurichInstant(wall);
  const duration = Number(booking.duration);
  const minutes = Number.isFinite(duration) && duration > 0 ? Math.ceil(duration) : DEFAULT_RIDE_MINUTES;
  const trackCode = booking.trackCode ?? String(booking.id);
  // Places as the customer chose them: the name, and the address on the line beneath.
  const described = (name: string | undefined, address: string | undefined) => {
    const lines = placeLines(name, address);
    return [lines.name, lines.address].filter((line) => line !== undefined).join('\n') || '-';
  };
  const from = described(booking.fromName, booking.fromAddress);
  const to = described(booking.toName, booking.toAddress);
  return {
    uid: `booking-${booking.id}@transfer.velmora.ch`,
    title: tr('calendar.event_title', { track_code: trackCode }),
    start,
    end: new Date(start.getTime() + minutes * 60_000),
    location: placeText(booking.fromName, booking.fromAddress) ?? '-',
    notes: tr('calendar.event_notes', {
      track_code: trackCode,
      from,
      to,
      date: booking.bookingDate === undefined ? '' : displayDate(booking.bookingDate),
      time: booking.bookingTime ?? '',
    }),
    alarmMinutesBefore: CALENDAR_ALARM_MINUTES,
    fileName: `${trackCode.replace(/[^A-Za-z0-9_-]/g, '_')}.ics`,
  };
}
