/** A ride as a calendar entry. */
export interface CalendarEvent {
  /** Stable for the same booking. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  /** The pick-up address. */
  location: string;
  /** The reservation number and both addresses. */
  notes: string;
  alarmMinutesBefore: number;
  /** Name of the downloaded file where the entry is a file ("VT-100057.ics"). */
  fileName: string;
}

/**
 * What became of the entry: added to a calendar of the phone, handed to the
 * browser as a file, refused (no calendar permission), or no calendar on the
 * phone takes new entries.
 */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied' | 'noCalendar';

/** The device's calendar. */
export interface CalendarModule {
  /** Adds the entry; on the phones the calendar permission is asked for here, and only here. */
  addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
}
