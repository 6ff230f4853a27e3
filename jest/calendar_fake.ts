// In-memory stand-in for src/platform/calendar: a phone's calendar that
// keeps the entries by id, and answers as a test arranges (refused, no
// calendar, or a failure).
import type { CalendarEvent, CalendarModule, CalendarOutcome } from '../src/platform/calendar_module';

interface FakeCalendar extends CalendarModule {
  /** Every entry offered, in order. */
  events: CalendarEvent[];
  /** The entries in the calendar now, by id. */
  entries: Map<string, CalendarEvent>;
  /** The next answers; the calendar's own once they are used up. An Error makes the call fail. */
  answers: (CalendarOutcome | Error)[];
  reset(): void;
}

let lastId = 0;

export const fakeCalendar: FakeCalendar = {
  events: [],
  entries: new Map(),
  answers: [],
  addEvent: async (event, entryId) => {
    fakeCalendar.events.push(event);
    const answer = fakeCalendar.answers.shift();
    if (answer instanceof Error) throw answer;
    if (answer !== undefined) return { outcome: answer };
    if (entryId !== undefined && fakeCalendar.entries.has(entryId)) {
      fakeCalendar.entries.set(entryId, event);
      return { outcome: 'updated', entryId };
    }
    lastId += 1;
    const id = `entry-${lastId}`;
    fakeCalendar.entries.set(id, event);
    return { outcome: 'added', entryId: id };
  },
  removeEvent: async (entryId) => fakeCalendar.entries.delete(entryId),
  reset: () => {
    fakeCalendar.events.length = 0;
    fakeCalendar.entries.clear();
    fakeCalendar.answers.length = 0;
  },
};
