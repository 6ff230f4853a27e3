import { icsText } from '../helpers/rides/ics_calendar';
import type { CalendarEvent, CalendarModule, CalendarResult } from './calendar_module';

/** The browser has no calendar: the entry is downloaded as a calendar file, which the system's calendar opens. */
export const calendar = {
  // Each file carries the ride's stable UID, so that a calendar opening it again updates its entry.
  addEvent: async (event: CalendarEvent, _entryId?: string): Promise<CalendarResult> => {
    const text = icsText({
      uid: event.uid,
      stamp: new Date(),
      start: event.start,
      end: event.end,
      summary: event.title,
      location: event.location,
      description: event.notes,
      alarmMinutesBefore: event.alarmMinutesBefore,
    });
    const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = event.fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Released once the browser has long taken the file.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return { outcome: 'downloaded' };
  },
  // A downloaded file is the calendar's own once opened.
  removeEvent: async (_entryId: string): Promise<boolean> => false,
} satisfies CalendarModule;
