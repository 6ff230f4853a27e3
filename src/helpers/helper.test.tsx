import { Helper } from './helper';

describe('formatDate', () => {
  test.each([
    ['7 March 2025', new Date(2025, 2, 7), '03/07/2025'],
    ['25 December 2024', new Date(2024, 11, 25), '12/25/2024'],
    ['late on 1 January 2024', new Date(2024, 0, 1, 23, 59), '01/01/2024'],
    ['a three-digit year', new Date(999, 8, 9), '09/09/0999'],
  ])('%s gives %s', (_name, date, expected) => {
    expect(Helper.formatDate(date)).toBe(expected);
  });
});

describe('formatTime', () => {
  test.each([
    [9, 5, '09:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
    [12, 30, '12:30'],
  ])('hour %i, minute %i gives %s', (hour, minute, expected) => {
    expect(Helper.formatTime({ hour, minute })).toBe(expected);
  });
});

