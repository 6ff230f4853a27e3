import { readDateEntry, readTimeEntry } from './picker_entry';

describe('typed times', () => {
  test.each([
    ['14:30', { value: { hour: 14, minute: 30 } }],
    ['9:05', { value: { hour: 9, minute: 5 } }],
    [' 00:00 ', { value: { hour: 0, minute: 0 } }],
    ['23:59', { value: { hour: 23, minute: 59 } }],
    ['1430', { problem: 'format' }],
    ['25:00', { problem: 'format' }],
    ['24:00', { problem: 'format' }],
    ['12:60', { problem: 'format' }],
    ['12:5', { problem: 'format' }],
    ['', { problem: 'format' }],
  ])('%j reads as %j', (text, reading) => {
    expect(readTimeEntry(text)).toEqual(reading);
  });
});

describe('typed days between 05/14/2030 and 08/12/2030', () => {
  const first = new Date(2030, 4, 14);
  const last = new Date(2030, 7, 12);
  test.each([
    ['2030-05-14', 'the first day', { value: new Date(2030, 4, 14) }],
    ['2030-08-12', 'the last day', { value: new Date(2030, 7, 12) }],
    ['2030-05-13', 'the day before', { problem: 'range' }],
    ['2030-08-13', 'the day after', { problem: 'range' }],
    ['2031-06-01', 'a year on', { problem: 'range' }],
    ['2030-02-30', 'no calendar day', { problem: 'format' }],
    ['', 'what the browser gives for an unfinished entry', { problem: 'format' }],
  ])('%s (%s)', (text, _, reading) => {
    expect(readDateEntry(text, first, last)).toEqual(reading);
  });
});
