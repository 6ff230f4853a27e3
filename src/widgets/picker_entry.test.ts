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
    ['14.05.2030', 'the first day', { value: new Date(2030, 4, 14) }],
    ['12.08.2030', 'the last day', { value: new Date(2030, 7, 12) }],
    [' 1.6.2030 ', 'one-digit day and month, blanks around', { value: new Date(2030, 5, 1) }],
    ['01/06/2030', 'slashes, the day still first', { value: new Date(2030, 5, 1) }],
    ['13.05.2030', 'the day before', { problem: 'range' }],
    ['13.08.2030', 'the day after', { problem: 'range' }],
    ['01.06.2031', 'a year on', { problem: 'range' }],
    ['30.02.2030', 'no calendar day', { problem: 'format' }],
    ['2030-06-01', 'the year first', { problem: 'format' }],
    ['', 'nothing typed', { problem: 'format' }],
  ])('%s (%s)', (text, _, reading) => {
    expect(readDateEntry(text, first, last)).toEqual(reading);
  });
});
