import { parseRideTime, zurichInstant, zurichWallTime } from './zurich_time';

describe('Zurich wall-clock times', () => {
  test.each([
    ['winter', '01/15/2027', '08:30', '2027-01-15T07:30:00.000Z'],
    ['summer', '07/01/2027', '08:30', '2027-07-01T06:30:00.000Z'],
    ['the last minute of winter time in March', '03/28/2027', '01:59', '2027-03-28T00:59:00.000Z'],
    ['the hour skipped in March: read with the offset before it', '03/28/2027', '02:30', '2027-03-28T01:30:00.000Z'],
    ['the first hour of summer time', '03/28/2027', '03:00', '2027-03-28T01:00:00.000Z'],
    ['the hour that repeats in October: the first of the two', '10/31/2027', '02:30', '2027-10-31T00:30:00.000Z'],
    ['after the change back in October', '10/31/2027', '03:00', '2027-10-31T02:00:00.000Z'],
    ['New Year in Zurich is still the old year in UTC', '01/01/2028', '00:15', '2027-12-31T23:15:00.000Z'],
  ])('%s: %s %s is %s', (_, date, time, instant) => {
    const wall = parseRideTime(date, time);
    expect(wall).toBeDefined();
    expect(zurichInstant(wall!).toISOString()).toBe(instant);
  });

  test.each([
    ['2027-01-15T07:30:00Z', { year: 2027, month: 1, day: 15, hour: 8, minute: 30 }],
    ['2027-07-01T22:10:00Z', { year: 2027, month: 7, day: 2, hour: 0, minute: 10 }],
    ['2027-10-31T00:30:00Z', { year: 2027, month: 10, day: 31, hour: 2, minute: 30 }],
    ['2027-10-31T01:30:00Z', { year: 2027, month: 10, day: 31, hour: 2, minute: 30 }],
  ])('the instant %s reads %o in Zurich', (instant, wall) => {
    expect(zurichWallTime(new Date(instant))).toEqual(wall);
  });

  test.each([
    ['02/29/2027', '08:30'],
    ['13/01/2027', '08:30'],
    ['2027-01-15', '08:30'],
    ['01/15/2027', '24:00'],
    ['01/15/2027', '8:30'],
    [undefined, '08:30'],
    ['01/15/2027', undefined],
  ])('%s %s is no ride time', (date, time) => {
    expect(parseRideTime(date, time)).toBeUndefined();
  });
});
