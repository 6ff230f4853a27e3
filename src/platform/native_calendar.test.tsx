// The phone implementation of the calendar module over a stand-in for
// expo-calendar: when it asks for the permission, which calendar it writes
// to, and what it writes.
import { Platform } from 'react-native';

import type { CalendarEvent, CalendarModule } from './calendar_module';

const mockCreateEvent = jest.fn(async () => ({ id: 'event-1' }));
const calendarOf = (facts: Record<string, unknown>) => ({ ...facts, createEvent: mockCreateEvent });
const mockEntry = { update: jest.fn(async () => undefined), delete: jest.fn(async () => undefined) };
const mockCalendar = {
  requestCalendarPermissions: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getCalendarPermissions: jest.fn(async () => ({ granted: true, status: 'granted' })),
  ExpoCalendarEvent: { get: jest.fn(async (_id: string): Promise<unknown> => mockEntry) },
  getDefaultCalendarSync: jest.fn(() => calendarOf({ id: 'default' })),
  getCalendars: jest.fn(async (): Promise<unknown[]> => []),
};
jest.mock('expo-calendar', () => ({ AlarmMethod: { ALERT: 'alert' }, ...mockCalendar }));

function load(os: 'android' | 'ios'): CalendarModule {
  jest.replaceProperty(Platform, 'OS', os);
  let loaded: CalendarModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./calendar').calendar;
  });
  return loaded as CalendarModule;
}

const event: CalendarEvent = {
  uid: 'booking-57@transfer.velmora.ch',
  title: 'Transfer VT-57',
  start: new Date('2027-07-01T10:00:00Z'),
  end: new Date('2027-07-01T10:25:00Z'),
  location: 'Zürich HB',
  notes: 'Booking no. VT-57',
  alarmMinutesBefore: 30,
  fileName: 'VT-57.ics',
};

const written = {
  title: 'Transfer VT-57',
  startDate: event.start,
  endDate: event.end,
  timeZone: 'Europe/Zurich',
  location: 'Zürich HB',
  notes: 'Booking no. VT-57',
  alarms: [{ relativeOffset: -30, method: 'alert' }],
};

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test('iOS: write-only access is asked for, and the entry goes to the default calendar with its alarm', async () => {
  await expect(load('ios').addEvent(event)).resolves.toEqual({ outcome: 'added', entryId: 'event-1' });
  expect(mockCalendar.requestCalendarPermissions).toHaveBeenCalledWith(true);
  expect(mockCreateEvent).toHaveBeenCalledWith(written);
});

test.each([
  [
    'the primary writable calendar',
    [
      { id: 'r', allowsModifications: false, isPrimary: true },
      { id: 'w', allowsModifications: true },
      { id: 'p', allowsModifications: true, isPrimary: true },
    ],
    'p',
  ],
  [
    'else the first writable one',
    [
      { id: 'r', allowsModifications: false, isPrimary: true },
      { id: 'w', allowsModifications: true },
    ],
    'w',
  ],
])('Android: %s', async (_, calendars, chosen) => {
  const entries = calendars.map((facts) => ({ ...facts, createEvent: jest.fn(async () => ({ id: `event-in-${facts.id}` })) }));
  mockCalendar.getCalendars.mockResolvedValue(entries);
  await expect(load('android').addEvent(event)).resolves.toEqual({ outcome: 'added', entryId: `event-in-${chosen}` });
  expect(mockCalendar.requestCalendarPermissions).toHaveBeenCalledWith(false);
  for (const entry of entries) expect(entry.createEvent).toHaveBeenCalledTimes(entry.id === chosen ? 1 : 0);
  expect(entries.find((entry) => entry.id === chosen)?.createEvent).toHaveBeenCalledWith(written);
});

test('Android: no writable calendar', async () => {
  mockCalendar.getCalendars.mockResolvedValue([{ id: 'r', allowsModifications: false, createEvent: mockCreateEvent }]);
  await expect(load('android').addEvent(event)).resolves.toEqual({ outcome: 'noCalendar' });
  expect(mockCreateEvent).not.toHaveBeenCalled();
});

test.each([['android'], ['ios']] as const)('%s: a refused permission writes nothing', async (os) => {
  mockCalendar.requestCalendarPermissions.mockResolvedValue({ granted: false, status: 'denied' });
  await expect(load(os).addEvent(event)).resolves.toEqual({ outcome: 'denied' });
  expect(mockCalendar.getCalendars).not.toHaveBeenCalled();
  expect(mockCalendar.getDefaultCalendarSync).not.toHaveBeenCalled();
  expect(mockCreateEvent).not.toHaveBeenCalled();
});

describe('the entry written for the ride before', () => {
  const gone = () => mockCalendar.ExpoCalendarEvent.get.mockRejectedValue(new Error('No event with this id'));
  const granted = { granted: true, status: 'granted' };
  beforeEach(() => {
    mockCalendar.requestCalendarPermissions.mockResolvedValue(granted);
    mockCalendar.getCalendarPermissions.mockResolvedValue(granted);
    mockCalendar.ExpoCalendarEvent.get.mockResolvedValue(mockEntry);
  });

  test('Android: is updated in place, and no second entry is written', async () => {
    mockCalendar.getCalendars.mockResolvedValue([{ id: 'p', allowsModifications: true, isPrimary: true, createEvent: mockCreateEvent }]);
    await expect(load('android').addEvent(event, 'event-7')).resolves.toEqual({ outcome: 'updated', entryId: 'event-7' });
    expect(mockCalendar.ExpoCalendarEvent.get).toHaveBeenCalledWith('event-7');
    expect(mockEntry.update).toHaveBeenCalledWith(written);
    expect(mockCreateEvent).not.toHaveBeenCalled();
  });

  test('Android: deleted from the calendar meanwhile, it is written anew', async () => {
    gone();
    mockCalendar.getCalendars.mockResolvedValue([{ id: 'p', allowsModifications: true, isPrimary: true, createEvent: mockCreateEvent }]);
    await expect(load('android').addEvent(event, 'event-7')).resolves.toEqual({ outcome: 'added', entryId: 'event-1' });
  });

  test('iOS: write-only access cannot read it back, so it stays as it is and nothing is written', async () => {
    gone();
    await expect(load('ios').addEvent(event, 'event-7')).resolves.toEqual({ outcome: 'alreadyAdded', entryId: 'event-7' });
    expect(mockCreateEvent).not.toHaveBeenCalled();
  });

  test.each<[string, 'android' | 'ios', () => void, boolean]>([
    ['Android: removed', 'android', () => undefined, true],
    ['iOS, write-only: cannot be removed', 'ios', gone, false],
    [
      'without the permission: nothing asked, nothing removed',
      'android',
      () => mockCalendar.getCalendarPermissions.mockResolvedValue({ granted: false, status: 'denied' }),
      false,
    ],
  ])('removal: %s', async (_, os, arrange, removed) => {
    arrange();
    await expect(load(os).removeEvent('event-7')).resolves.toBe(removed);
    expect(mockEntry.delete).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(mockCalendar.requestCalendarPermissions).not.toHaveBeenCalled();
  });
});
