import { fakeLog } from '../../../jest/platform_fakes';
import { TimeOfDayExtension } from '../../extensions/time_of_day_extension';
import { checkTimeRule } from './time_rule';

// The clock stands at 10:00:30 on 14 May 2025, local time.
const clock = () => new Date(2025, 4, 14, 10, 0, 30, 250);
const today = new Date(2025, 4, 14);
const tomorrow = new Date(2025, 4, 15);
const yesterday = new Date(2025, 4, 13);

describe('checkTimeRule', () => {
  test.each([
    ['exactly 180 minutes ahead with a 3-hour rule', today, { hour: 13, minute: 0 }, 3, true],
    ['179 minutes ahead with a 3-hour rule', today, { hour: 12, minute: 59 }, 3, false],
    ['120 minutes ahead with a 2-hour rule', today, { hour: 12, minute: 0 }, 2, true],
    ['119 minutes ahead with a 2-hour rule', today, { hour: 11, minute: 59 }, 2, false],
    ['the current minute with rule 0', today, { hour: 10, minute: 0 }, 0, true],
    ['a minute ago with rule 0', today, { hour: 9, minute: 59 }, 0, false],
    ['tomorrow, earlier than now, far enough ahead', tomorrow, { hour: 8, minute: 0 }, 3, true],
    ['tomorrow, earlier than now, a 24-hour rule', tomorrow, { hour: 9, minute: 59 }, 24, false],
    ['tomorrow, the same minute, a 24-hour rule', tomorrow, { hour: 10, minute: 0 }, 24, true],
    ['yesterday', yesterday, { hour: 23, minute: 0 }, 0, false],
  ])('%s: %p', (_case, date, time, rule, expected) => {
    expect(checkTimeRule(date, time, rule, clock)).toBe(expected);
  });

  test('writes the minute-cut now, the target, the rule and the difference, in that order', () => {
    checkTimeRule(today, { hour: 12, minute: 59 }, 3, clock);
    expect(fakeLog.lines).toEqual([
      'dateno: 2025-05-14 10:00:00.000',
      'target: 2025-05-14 12:59:00.000',
      'rule minutes: 180',
      'diff minutes: 179',
    ]);
  });

  test('a target in the past gives a negative difference, truncated toward zero', () => {
    checkTimeRule(yesterday, { hour: 9, minute: 30 }, 1, clock);
    expect(fakeLog.lines).toContain('diff minutes: -1470');
  });
});

describe('TimeOfDayExtension', () => {
  test.each([
    [{ hour: 9, minute: 5 }, 3, { hour: 12, minute: 5 }],
    [{ hour: 22, minute: 40 }, 3, { hour: 25, minute: 40 }],
    [{ hour: 0, minute: 0 }, 0, { hour: 0, minute: 0 }],
  ])('add: %p plus %p hours gives %p, without wrapping', (time, hours, expected) => {
    expect(TimeOfDayExtension.add(time, hours)).toEqual(expected);
  });

  test.each([
    [{ hour: 25, minute: 40 }, { hour: 1, minute: 40 }],
    [{ hour: 24, minute: 0 }, { hour: 0, minute: 0 }],
    [{ hour: 23, minute: 59 }, { hour: 23, minute: 59 }],
    [{ hour: -1, minute: 10 }, { hour: 23, minute: 10 }],
  ])('wrapped: %p is %p on the 24-hour clock', (time, expected) => {
    expect(TimeOfDayExtension.wrapped(time)).toEqual(expected);
  });
});
