/**
 * Ride times are Swiss wall-clock times ("MM/dd/yyyy" and "HH:mm"), whatever
 * the device's own time zone. Switzerland keeps Central European Time
 * (UTC+1) and summer time (UTC+2) from the last Sunday of March to the last
 * Sunday of October, changing at 01:00 UTC; the calendar file's time zone
 * block states the same rule.
 */

export const RIDE_TIME_ZONE = 'Europe/Zurich';

/** A wall-clock time in Zurich; month 1 to 12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const DATE_PATTERN = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const TIME_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;
const MINUTE = 60_000;

/** Reads a ride's date and time; undefined unless both are well formed and the day exists. */
export function parseRideTime(date: string | undefined, time: string | undefined): WallTime | undefined {
  const day = DATE_PATTERN.exec(date ?? '');
  const clock = TIME_PATTERN.exec(time ?? '');
  if (day === null || clock === null) return undefined;
  const [month, dayOfMonth, year] = [Number(day[1]), Number(day[2]), Number(day[3])];
  if (month < 1 || month > 12 || dayOfMonth < 1) return undefined;
  if (dayOfMonth > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  return { year, month, day: dayOfMonth, hour: Number(clock[1]), minute: Number(clock[2]) };
}

/** The day of the month of the month's last Sunday. */
function lastSunday(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month, 0));
  return last.getUTCDate() - last.getUTCDay();
}

/** Minutes ahead of UTC in Zurich at an instant. */
function offsetMinutesAt(instant: number): number {
  const year = new Date(instant).getUTCFullYear();
  const summerStart = Date.UTC(year, 2, lastSunday(year, 3), 1);
  const summerEnd = Date.UTC(year, 9, lastSunday(year, 10), 1);
  return instant >= summerStart && instant < summerEnd ? 120 : 60;
}

/**
 * The instant of a Zurich wall-clock time. In the hour that repeats in
 * October the first (summer time) one is meant; a time in the hour skipped
 * in March is read with the offset before the change (02:30 is 03:30 summer
 * time), as calendar programs read it.
 */
export function zurichInstant(wall: WallTime): Date {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  const summer = asUtc - 120 * MINUTE;
  if (offsetMinutesAt(summer) === 120) return new Date(summer);
  return new Date(asUtc - 60 * MINUTE);
}

/** The Zurich wall-clock time of an instant (seconds dropped). */
export function zurichWallTime(instant: Date): WallTime {
  const shifted = new Date(instant.getTime() + offsetMinutesAt(instant.getTime()) * MINUTE);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}
