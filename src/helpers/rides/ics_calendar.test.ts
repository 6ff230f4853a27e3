import { initTranslations, changeLanguage } from '../../core/i18n';
import { BookingModel } from '../../models/booking_model';
import { bookingBody } from '../../../jest/server_bodies';
import { escapeText, foldLine, icsText, type IcsEvent } from './ics_calendar';
import { rideCalendarEvent } from './ride_calendar_event';

const event: IcsEvent = {
  uid: 'booking-57@transfer.velmora.ch',
  stamp: new Date('2027-06-01T10:00:05Z'),
  start: new Date('2027-07-01T06:30:00Z'),
  end: new Date('2027-07-01T07:30:00Z'),
  summary: 'Transfer VT-57',
  location: 'Zürich HB',
  description: 'Booking no. VT-57',
  alarmMinutesBefore: 30,
};

/** The file's content lines, unfolded as a calendar program reads them. */
function contentLines(text: string): string[] {
  return text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
}

function octets(line: string): number {
  return Buffer.byteLength(line, 'utf8');
}

beforeAll(async () => {
  await initTranslations();
  await changeLanguage('en');
});

describe('the calendar file', () => {
  test('every line ends in CRLF, and no bare line feed is left', () => {
    const text = icsText(event);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(contentLines(text)[0]).toBe('BEGIN:VCALENDAR');
    expect(contentLines(text).at(-1)).toBe('END:VCALENDAR');
  });

  test('the Zurich time zone is given with its two changes a year', () => {
    const lines = contentLines(icsText(event));
    const zone = lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE') + 1);
    expect(zone).toEqual([
      'BEGIN:VTIMEZONE',
      'TZID:Europe/Zurich',
      'BEGIN:DAYLIGHT',
      'TZOFFSETFROM:+0100',
      'TZOFFSETTO:+0200',
      'TZNAME:CEST',
      'DTSTART:19700329T020000',
      'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
      'END:DAYLIGHT',
      'BEGIN:STANDARD',
      'TZOFFSETFROM:+0200',
      'TZOFFSETTO:+0100',
      'TZNAME:CET',
      'DTSTART:19701025T030000',
      'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
      'END:STANDARD',
      'END:VTIMEZONE',
    ]);
  });

  test.each([
    ['summer', '2027-07-01T06:30:00Z', 'DTSTART;TZID=Europe/Zurich:20270701T083000'],
    ['winter', '2027-01-15T07:30:00Z', 'DTSTART;TZID=Europe/Zurich:20270115T083000'],
    ['the first of the repeated October hour', '2027-10-31T00:30:00Z', 'DTSTART;TZID=Europe/Zurich:20271031T023000'],
  ])('the start in %s is the Zurich wall-clock time', (_, start, line) => {
    const lines = contentLines(icsText({ ...event, start: new Date(start) }));
    expect(lines).toContain(line);
  });

  test('the event: its id, stamp in UTC, end, texts and an alarm 30 minutes before', () => {
    const lines = contentLines(icsText(event));
    const body = lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
    expect(body).toEqual([
      'BEGIN:VEVENT',
      'UID:booking-57@transfer.velmora.ch',
      'DTSTAMP:20270601T100005Z',
      'DTSTART;TZID=Europe/Zurich:20270701T083000',
      'DTEND;TZID=Europe/Zurich:20270701T093000',
      'SUMMARY:Transfer VT-57',
      'LOCATION:Zürich HB',
      'DESCRIPTION:Booking no. VT-57',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Transfer VT-57',
      'TRIGGER:-PT30M',
      'END:VALARM',
      'END:VEVENT',
    ]);
  });

  test.each([
    ['a comma', 'Bahnhofstrasse 1, 8001 Zürich', 'Bahnhofstrasse 1\\, 8001 Zürich'],
    ['a semicolon', 'Gate A; Level 2', 'Gate A\\; Level 2'],
    ['a backslash', 'C:\\rides', 'C:\\\\rides'],
    ['a line feed', 'Hotel Bellevue\nEntrance B', 'Hotel Bellevue\\nEntrance B'],
    ['a CRLF and a lone CR', 'one\r\ntwo\rthree', 'one\\ntwo\\nthree'],
    ['a backslash before a comma, escaped once each', '\\,', '\\\\\\,'],
    ['a colon, left as it is', 'Terminal 1: Arrivals', 'Terminal 1: Arrivals'],
  ])('text with %s is escaped', (_, value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
    expect(contentLines(icsText({ ...event, location: value }))).toContain(`LOCATION:${escaped}`);
  });

  test.each([
    ['75 octets stay on one line', 'x'.repeat(75), 1],
    ['76 octets fold once', 'x'.repeat(76), 2],
    ['200 octets fold into three lines', 'x'.repeat(200), 3],
    ['two-octet letters are not split', 'ü'.repeat(60), 2],
    ['four-octet characters are not split', '🚕'.repeat(30), 2],
  ])('folding: %s', (_, value, count) => {
    const folded = foldLine(value).split('\r\n');
    expect(folded).toHaveLength(count);
    for (const line of folded) expect(octets(line)).toBeLessThanOrEqual(75);
    for (const line of folded.slice(1)) expect(line.startsWith(' ')).toBe(true);
    expect(folded.map((line, index) => (index === 0 ? line : line.slice(1))).join('')).toBe(value);
  });

  test('a booking with commas and line breaks in its addresses: one folded, escaped file', () => {
    const booking = BookingModel.fromJson(
      bookingBody(57, {
        track_code: 'VT-100057',
        from_address: 'Hotel Baur au Lac, Talstrasse 1\nMain entrance; porter waits',
        to_address: 'Flughafen Zürich, Terminal 2, 8058 Kloten',
        booking_date: '07/01/2027',
        booking_time: '08:30',
        duration: '25',
      }),
    );
    const ride = rideCalendarEvent(booking)!;
    const text = icsText({ ...ride, summary: ride.title, description: ride.notes, stamp: event.stamp });
    for (const line of text.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
    const lines = contentLines(text);
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:booking-57@transfer.velmora.ch',
        'DTSTART;TZID=Europe/Zurich:20270701T083000',
        'DTEND;TZID=Europe/Zurich:20270701T085500',
        'SUMMARY:Transfer VT-100057',
        'LOCATION:Hotel Baur au Lac\\, Talstrasse 1\\nMain entrance\\; porter waits',
        'DESCRIPTION:Booking no. VT-100057\\nPick-up: 01.07.2027 08:30\\nFrom: Hotel Baur au Lac\\, Talstrasse 1\\nMain entrance\\; porter waits\\nTo: Flughafen Zürich\\, Terminal 2\\, 8058 Kloten',
        'TRIGGER:-PT30M',
      ]),
    );
    expect(ride.fileName).toBe('VT-100057.ics');
  });
});
