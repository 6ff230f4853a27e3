import type { TimeOfDay } from '../models/time_of_day';

/** A typed entry read as a value, or why it cannot be one. */
export type EntryReading<T> = { value: T } | { problem: 'format' | 'range' };

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd", the value format of <input type="date">. */
export function dateEntryText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A date input's value within the allowed days. The browser gives "" for a
 * date it cannot read, and does not hold typed days to its min and max.
 */
export function readDateEntry(text: string, first: Date, last: Date): EntryReading<Date> {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return { problem: 'format' };
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (dateEntryText(date) !== text) return { problem: 'format' };
  if (text < dateEntryText(first) || text > dateEntryText(last)) return { problem: 'range' };
  return { value: date };
}

/** "HH:mm" on the 24-hour clock; a single-digit hour ("9:05") and blanks around it are accepted. */
export function readTimeEntry(text: string): EntryReading<TimeOfDay> {
  const match = /^\s*([01]?\d|2[0-3]):([0-5]\d)\s*$/.exec(text);
  return match === null ? { problem: 'format' } : { value: { hour: Number(match[1]), minute: Number(match[2]) } };
}
