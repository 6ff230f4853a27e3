import {
  AlarmMethod,
  ExpoCalendarEvent,
  getCalendarPermissions,
  getCalendars,
  getDefaultCalendarSync,
  requestCalendarPermissions,
  type ExpoCalendar,
} from 'expo-calendar';
import { Platform } from 'react-native';

import { RIDE_TIME_ZONE } from '../helpers/time/zurich_time';
import type { CalendarEvent, CalendarModule } from './calendar_module';

/** What the choice of a calendar reads (the web build's typings of the module leave these out). */
type CalendarFacts = { allowsModifications?: boolean; isPrimary?: boolean };
/** The id of an entry written (left out of the web build's typings too). */
type EntryFacts = { id?: string };

/** Android has no default calendar: the primary one of an account that may be written to, else any writable one. */
async function androidCalendar(): Promise<ExpoCalendar | undefined> {
  const writable = (await getCalendars()).filter((entry) => (entry as CalendarFacts).allowsModifications === true);
  return writable.find((entry) => (entry as CalendarFacts).isPrimary === true) ?? writable[0];
}

const details = (event: CalendarEvent) => ({
  title: event.title,
  startDate: event.start,
  endDate: event.end,
  timeZone: RIDE_TIME_ZONE,
  location: event.location,
  notes: event.notes,
  alarms: [{ relativeOffset: -event.alarmMinutesBefore, method: AlarmMethod.ALERT }],
});

/** The entry written before, when the phone still has it and lets the app read it. */
async function writtenEntry(entryId: string): Promise<ExpoCalendarEvent | undefined> {
  try {
    return await ExpoCalendarEvent.get(entryId);
  } catch {
    return undefined;
  }
}

/** iOS 17 and later: adding needs only write access, which does not reveal the calendars' contents. */
const writeOnly = () => Platform.OS === 'ios';

export const calendar = {
  addEvent: async (event, entryId) => {
    const permission = await requestCalendarPermissions(writeOnly());
    if (!permission.granted) return { outcome: 'denied' };
    if (entryId !== undefined) {
      const written = await writtenEntry(entryId);
      if (written !== undefined) {
        await written.update(details(event));
        return { outcome: 'updated', entryId };
      }
      // Write-only access cannot read the entry back: it is there, and stays as it was.
      if (writeOnly()) return { outcome: 'alreadyAdded', entryId };
    }
    const target = writeOnly() ? getDefaultCalendarSync() : await androidCalendar();
    if (target === undefined) return { outcome: 'noCalendar' };
    const created = await target.createEvent(details(event));
    return { outcome: 'added', entryId: (created as EntryFacts).id };
  },
  removeEvent: async (entryId) => {
    // Never asks: a removal follows the app's own news of a cancellation, not a press.
    if (!(await getCalendarPermissions(writeOnly())).granted) return false;
    const written = await writtenEntry(entryId);
    if (written === undefined) return false;
    await written.delete();
    return true;
  },
} satisfies CalendarModule;
