import type { TimeOfDay } from '../models/time_of_day';

/** A typed entry read as a value, or why it cannot be one. */
export type EntryReading<T> = { value: T } | { problem: 'format' | 'range' };

const pad = (value: number) => String(value).padStart(2, '0');

/** "dd.MM.yyyy": a day typed as every language of the app writes it, the day first. */
export function dateEntryText(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
}

const dayNumber = (date: Date) => date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();

/**
 * A typed day within the allowed days: day, month and year in that order,
 * parted by points (or slashes or hyphens), day and month with one or two
 * digits ("4.1.2027", "04.01.2027"), blanks around it allowed.
 */
export function readDateEntry(text: string, first: Date, last: Date): EntryReading<Date> {
  const match = /^\s*(\d{1,2})[./-](\d{1,2})[./-](\d{4})\s*$/.exec(text);
  if (match === null) return { problem: 'format' };
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return { problem: 'format' };
  if (dayNumber(date) < dayNumber(first) || dayNumber(date) > dayNumber(last)) return { problem: 'range' };
  return { value: date };
}

/** "HH:mm" on the 24-hour clock; a single-digit hour ("9:05") and blanks around it are accepted. */
export function readTimeEntry(text: string): EntryReading<TimeOfDay> {
  const match = /^\s*([01]?\d|2[0-3]):([0-5]\d)\s*$/.exec(text);
  return match === null ? { problem: 'format' } : { value: { hour: Number(match[1]), minute: Number(match[2]) } };
}
