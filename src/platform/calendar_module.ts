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
 * What became of the entry: added to a calendar of the phone, the entry
 * written before brought up to date, left as it is because the phone lets
 * the app write entries but not read them back (iOS's write-only access),
 * handed to the browser as a file, refused (no calendar permission), or no
 * calendar on the phone takes new entries.
 */
export type CalendarOutcome = 'added' | 'updated' | 'alreadyAdded' | 'downloaded' | 'denied' | 'noCalendar';

/** The outcome, and the phone's id of the entry that now stands for the ride. */
export interface CalendarResult {
  outcome: CalendarOutcome;
  entryId?: string;
}

/** The device's calendar. */
export interface CalendarModule {
  /**
   * Adds the entry; given the id of the entry written for the same ride
   * before, updates that one instead where it still exists. On the phones
   * the calendar permission is asked for here, and only here.
   */
  addEvent(event: CalendarEvent, entryId?: string): Promise<CalendarResult>;
  /** Removes an entry written before; false where the phone does not let the app (or it is gone). */
  removeEvent(entryId: string): Promise<boolean>;
}
