/*
 * Checks which day and time are proposed when a ride is booked again or its return is booked. The
 * clock is fixed at noon and passed in, so the results do not depend on the real date. The first
 * table expects a suggestion, the second none.
 */
import { suggestedRideTime } from './ride_time_suggestion';

// Now: Monday 4 January 2027, 12:00.
const clock = () => new Date(2027, 0, 4, 12, 0);
/**
 * Months count from 0 as in Date, so day(28, 1) is 28 February.
 */
const day = (date: number, month = 0, year = 2027) => new Date(year, month, date);

describe('the time suggested for a ride booked again', () => {
  // The rule is a lead time in hours. With 3, noon allows 15:00 today but moves 14:59 to the 5th;
  // with 48 the limit is noon on the 6th, so 08:30 falls on the 7th.
  test.each([
    ['again, later today fits the rule', { time: '16:00' }, 3, day(4), '16:00'],
    ['again, exactly on the rule', { time: '15:00' }, 3, day(4), '15:00'],
    ['again, a minute short of the rule: tomorrow', { time: '14:59' }, 3, day(5), '14:59'],
    ['again, earlier in the day: tomorrow', { time: '08:30' }, 3, day(5), '08:30'],
    ['again, a rule of two days', { time: '08:30' }, 48, day(7), '08:30'],
    ['again, whatever day the ride had', { time: '16:00', day: undefined }, 3, day(4), '16:00'],
    ['return, on the ride day still to come', { time: '10:30', day: '01/10/2027' }, 3, day(10), '10:30'],
    ['return, on a ride day that the rule rules out: the next', { time: '13:00', day: '01/04/2027' }, 3, day(5), '13:00'],
    ['return, on the ride day when it fits today', { time: '18:00', day: '01/04/2027' }, 3, day(4), '18:00'],
    ['return, a ride long past: from today on', { time: '10:30', day: '05/20/2026' }, 3, day(5), '10:30'],
    ['return, on a ride day weeks ahead', { time: '09:00', day: '02/28/2027' }, 3, day(28, 1), '09:00'],
  ])('%s', (_, start, rule, date, time) => {
    const suggestion = suggestedRideTime(start, rule, clock);
    expect(suggestion?.date).toEqual(date);
    // Padding turns hour 8, minute 30 into "08:30". A missing suggestion stays undefined and fails
    // the comparison.
    expect(suggestion && `${String(suggestion.time.hour).padStart(2, '0')}:${String(suggestion.time.minute).padStart(2, '0')}`).toBe(time);
  });

  // Days are read as month/day/year, so the year-first form is refused.
  test.each([
    ['an unreadable time', { time: '25:00' }],
    ['an unreadable day', { time: '10:00', day: '2027-01-10' }],
    ['a day past the booking window', { time: '10:00', day: '12/31/2028' }],
  ])('%s suggests nothing', (_, start) => {
    expect(suggestedRideTime(start, 3, clock)).toBeUndefined();
  });
});
