// In-memory stand-in for src/platform/calendar: records the entries added and
// answers as a test arranges (added, refused, no calendar, or a failure).
import type { CalendarEvent, CalendarModule, CalendarOutcome } from '../src/platform/calendar_module';

interface FakeCalendar extends CalendarModule {
  /** Every entry offered, in order. */
  events: CalendarEvent[];
  /** The next answers; 'added' once they are used up. An Error makes the call fail. */
  answers: (CalendarOutcome | Error)[];
  reset(): void;
}

export const fakeCalendar: FakeCalendar = {
  events: [],
  answers: [],
  addEvent: async (event) => {
    fakeCalendar.events.push(event);
    const answer = fakeCalendar.answers.shift() ?? 'added';
    if (answer instanceof Error) throw answer;
    return answer;
  },
  reset: () => {
    fakeCalendar.events.length = 0;
    fakeCalendar.answers.length = 0;
  },
};
