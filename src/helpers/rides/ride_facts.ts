import type { TFunction } from '../../core/i18n';
import type { BookingModel } from '../../models/booking_model';
import type { DirectionModel } from '../../models/direction_model';

/** A ride's length and driving time, in the units a booking carries them. */
export interface RideFacts {
  /** Whole kilometres, rounded up as the price is asked for. */
  km: number;
  /** Whole minutes, rounded up. */
  minutes: number;
}

/** The facts of a route: 12001 metres are 13 km, 3001 seconds 51 min. */
export function rideFactsOfDirection(direction: DirectionModel): RideFacts {
  return { km: Math.ceil(direction.distance / 1000), minutes: Math.ceil(direction.duration / 60) };
}

const wholeNumber = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return undefined;
  return Math.ceil(Number(text));
};

/** The facts a booking carries ("km", "duration" in minutes); none when either is missing or not a number. */
export function rideFactsOfBooking(booking: BookingModel): RideFacts | undefined {
  const km = wholeNumber(booking.km);
  const minutes = wholeNumber(booking.duration);
  return km === undefined || minutes === undefined ? undefined : { km, minutes };
}

/** A whole number with the language's digit groups: 1,234 · 1’234 · 1 234. */
function grouped(value: number, t: TFunction): string {
  if (value < 1000) return String(value);
  return t('ride.grouped_number', { thousands: grouped(Math.floor(value / 1000), t), units: String(value % 1000).padStart(3, '0') });
}

/** "62 km". */
export const distanceText = (facts: RideFacts, t: TFunction): string => t('ride.distance', { km: grouped(facts.km, t) });

/** "52 min", "1 h 25 min", "2 h", in the language's words. */
export function durationText(facts: RideFacts, t: TFunction): string {
  const hours = Math.floor(facts.minutes / 60);
  const minutes = facts.minutes % 60;
  if (hours === 0) return t('ride.minutes', { minutes });
  if (minutes === 0) return t('ride.hours', { hours: grouped(hours, t) });
  return t('ride.hours_minutes', { hours: grouped(hours, t), minutes });
}

/** "62 km · 52 min". */
export const rideFactsText = (facts: RideFacts, t: TFunction): string =>
  t('ride.facts', { distance: distanceText(facts, t), duration: durationText(facts, t) });

/** What a screen reader says for the facts: "Distance 62 km, driving time 52 min". */
export const rideFactsLabel = (facts: RideFacts, t: TFunction): string =>
  t('ride.facts_label', { distance: distanceText(facts, t), duration: durationText(facts, t) });
