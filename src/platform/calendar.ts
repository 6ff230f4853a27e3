import { AlarmMethod, getCalendars, getDefaultCalendarSync, requestCalendarPermissions, type ExpoCalendar } from 'expo-calendar';
import { Platform } from 'react-native';

import { RIDE_TIME_ZONE } from '../helpers/zurich_time';
import type { CalendarModule } from './calendar_module';

/** What the choice of a calendar reads (the web build's typings of the module leave these out). */
type CalendarFacts = { allowsModifications?: boolean; isPrimary?: boolean };

/** Android has no default calendar: the primary one of an account that may be written to, else any writable one. */
async function androidCalendar(): Promise<ExpoCalendar | undefined> {
  const writable = (await getCalendars()).filter((entry) => (entry as CalendarFacts).allowsModifications === true);
  return writable.find((entry) => (entry as CalendarFacts).isPrimary === true) ?? writable[0];
}

export const calendar = {
  addEvent: async (event) => {
    // iOS 17 and later: adding needs only write access, which does not reveal the calendars' contents.
    const permission = await requestCalendarPermissions(Platform.OS === 'ios');
    if (!permission.granted) return 'denied';
    const target = Platform.OS === 'ios' ? getDefaultCalendarSync() : await androidCalendar();
    if (target === undefined) return 'noCalendar';
    await target.createEvent({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      timeZone: RIDE_TIME_ZONE,
      location: event.location,
      notes: event.notes,
      alarms: [{ relativeOffset: -event.alarmMinutesBefore, method: AlarmMethod.ALERT }],
    });
    return 'added';
  },
} satisfies CalendarModule;
