// "Add to calendar" in the browser: the reservation detail downloads a
// calendar file of the ride, which the system's calendar opens.
import fs from 'node:fs';

import { setUpAppFixture } from './support/app_fixture';

const app = setUpAppFixture();

interface Ride {
  track_code: string;
  from_name: string;
  from_address: string;
  to_name: string;
  to_address: string;
  booking_date: string;
  booking_time: string;
}

/** The customer's booking with this number, as the server has it. */
async function rideOf(token: string, trackCode: string): Promise<Ride> {
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  const rows = (await (await fetch(`${app.server.url}/getBookings`, { headers })).json()) as { id: number; track_code: string }[];
  const row = rows.find((entry) => entry.track_code === trackCode);
  if (row === undefined) throw new Error(`no booking ${trackCode}`);
  return (await (await fetch(`${app.server.url}/getBookingsDetail/${row.id}`, { headers })).json()) as Ride;
}

/** Content lines as a calendar program reads them: folds joined, split at CRLF. */
const contentLines = (text: string) => text.replace(/\r\n /g, '').split('\r\n');
const escaped = (value: string) => value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\n/g, '\\n');

test('the customer adds a confirmed ride to the calendar: a .ics file with the Zurich time, both places by name and address, the number and the alarm', async () => {
  const { page, reservations } = app;
  const token = await app.signInAs('customer');
  const ride = await rideOf(token, 'VT-100002');
  await reservations.open();
  const detail = await reservations.openDetail('VT-100002');

  const download = await detail.addToCalendar();
  expect(download.suggestedFilename()).toBe('VT-100002.ics');
  const text = fs.readFileSync(await download.path(), 'utf8');
  await page.getByText('The calendar file has been downloaded. Open it to add the ride to your calendar.').waitFor();
  await app.shot('calendar-download');

  for (const line of text.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  const [month, day, year] = ride.booking_date.split('/');
  const lines = contentLines(text);
  expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
  expect(lines).toEqual(
    expect.arrayContaining([
      'BEGIN:VTIMEZONE',
      'TZID:Europe/Zurich',
      `DTSTART;TZID=Europe/Zurich:${year}${month}${day}T${ride.booking_time.replace(':', '')}00`,
      'SUMMARY:Transfer VT-100002',
      `LOCATION:${escaped(`${ride.from_name}, ${ride.from_address}`)}`,
      // The day as the customer reads it, each place by its name with its address beneath.
      `DESCRIPTION:${escaped(
        `Booking no. VT-100002\nPick-up: ${day}.${month}.${year} ${ride.booking_time}\nFrom: ${ride.from_name}\n${ride.from_address}\nTo: ${ride.to_name}\n${ride.to_address}`,
      )}`,
      'BEGIN:VALARM',
      'TRIGGER:-PT30M',
      'END:VCALENDAR',
    ]),
  );
});

test('a cancelled ride offers no calendar entry', async () => {
  const { page, ui, reservations } = app;
  await app.signInAs('customer');
  await reservations.open();
  await reservations.openDetail('VT-100004');
  await page.getByText('Cancelled', { exact: true }).waitFor();
  expect(await ui.button('Add to calendar').count()).toBe(0);
});
