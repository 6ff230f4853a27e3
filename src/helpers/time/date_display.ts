import { tr } from '../../core/i18n';

/** "MM/dd/yyyy", the way the server writes a day. */
const SERVER_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A day the server sent as "MM/dd/yyyy", written the way the current language
 * writes dates (the day first in every language: "16.12.2026"). Any other text, or
 * a day that does not exist, is returned as it came.
 */
export function displayDate(text: string): string {
  const match = SERVER_DATE.exec(text);
  if (!match) return text;
  const [, month, day, year] = match;
  if (!isCalendarDay(Number(year), Number(month), Number(day))) return text;
  return tr('common.date_pattern', { day, month, year });
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The device's local day of a moment, written the way the current language writes dates. */
export function displayLocalDay(at: Date): string {
  return tr('common.date_pattern', { day: twoDigits(at.getDate()), month: twoDigits(at.getMonth() + 1), year: String(at.getFullYear()) });
}
