// Ride dates travel as "MM/dd/yyyy" and times as "HH:mm" (the app's formats).

const DATE_PATTERN = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const TIME_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** Reads "MM/dd/yyyy"; undefined for anything that is not a real calendar day. */
export function parseRideDate(text: string): CalendarDate | undefined {
  const match = DATE_PATTERN.exec(text);
  if (!match) return undefined;
  const month = Number(match[1]);
  const day = Number(match[2]);
  const year = Number(match[3]);
  if (year < 2000 || month < 1 || month > 12 || day < 1) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth ? { year, month, day } : undefined;
}

export function isRideTime(text: string): boolean {
  return TIME_PATTERN.test(text);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function formatRideDate(date: Date): string {
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;
}

/** Sortable local form "yyyy-MM-dd HH:mm" of a ride date and time. */
export function rideSortKey(date: CalendarDate, time: string): string {
  return `${date.year}-${pad(date.month)}-${pad(date.day)} ${time}`;
}

/** The ride's start as a local date-time of this machine. */
export function rideStart(rideAt: string): Date {
  const [datePart, timePart] = rideAt.split(' ');
  const [year, month, day] = datePart.split('-').map(Number);
  const [hour, minute] = timePart.split(':').map(Number);
  return new Date(year, month - 1, day, hour, minute);
}

/** Local midnight of the day of `now`. */
export function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
