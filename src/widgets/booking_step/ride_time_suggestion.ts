import { checkTimeRule } from '../../helpers/time/time_rule';
import type { TimeOfDay } from '../../models/time_of_day';
import { parseRideTime } from '../../helpers/time/zurich_time';

/** How many days ahead a suggestion is looked for; a ride may be booked that far ahead. */
const DAYS_AHEAD = 90;

/** A booked ride's time of day and, for its return, the day it was booked for ("MM/dd/yyyy" and "HH:mm"). */
export interface RideTimeStart {
  time: string;
  /** The earliest day to suggest: the ride's own day for its return trip; today when absent. */
  day?: string;
}

/**
 * The date and time suggested for a ride booked again: the same time of day
 * on the first day from `start.day` (or today, if that has passed) that the
 * booking time rule allows, at most DAYS_AHEAD days from today. None when the
 * booking's time cannot be read or no day qualifies.
 */
export function suggestedRideTime(
  start: RideTimeStart,
  ruleHours: number,
  clock: () => Date = () => new Date(),
): { date: Date; time: TimeOfDay } | undefined {
  const booked = parseRideTime(start.day ?? '01/01/2000', start.time);
  if (booked === undefined) return undefined;
  const time = { hour: booked.hour, minute: booked.minute };
  const now = clock();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const from = start.day === undefined ? today : new Date(booked.year, booked.month - 1, booked.day);
  const first = from.getTime() < today.getTime() ? today : from;
  for (let offset = 0; ; offset += 1) {
    const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + offset);
    if (date.getTime() > new Date(today.getFullYear(), today.getMonth(), today.getDate() + DAYS_AHEAD).getTime()) return undefined;
    if (checkTimeRule(date, time, ruleHours, clock)) return { date, time };
  }
}
