// Booking a ride again from a reservation in a phone-sized Chromium window:
// the wizard opens with the reservation's places found again, and goes on to
// today's prices.
import { setUpAppFixture } from './support/app_fixture';
import { inputDate, tomorrow } from './support/screens/trip_details_step';

const app = setUpAppFixture({ shots: 'artifacts/book_again' });

const AIRPORT = 'Zurich Airport (ZRH), Kloten, Switzerland';

/** The id of the signed-in customer's booking from the airport to the hotel, read from the server. */
async function airportToHotel(token: string): Promise<number> {
  const get = async <T>(route: string) => {
    const response = await fetch(`${app.server.url}${route}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as T;
  };
  for (const row of await get<{ id: number }[]>('/getBookings')) {
    const detail = await get<{ from_name: string; to_name: string }>(`/getBookingsDetail/${row.id}`);
    if (detail.from_name === AIRPORT && detail.to_name.startsWith('Baur au Lac, ')) return row.id;
  }
  throw new Error('No booking from the airport to the hotel');
}

/** The booked time of day of a booking, as the server keeps it ("HH:mm"). */
async function bookingTimeOf(token: string, id: number): Promise<string> {
  const response = await fetch(`${app.server.url}/getBookingsDetail/${id}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { booking_time: string }).booking_time;
}

test('book again from a reservation fills the wizard with both places and the booked time and goes on to the vehicles; the return trip swaps them', async () => {
  const { page, ui, wizard } = app;
  const token = await app.signInAs('customer');
  const id = await airportToHotel(token);
  await page.goto(`${app.server.url}/reservations/${id}`);
  await ui.button('Book again').click({ timeout: 15_000 });

  const pickUp = wizard.trip.address('Pick-up');
  const destination = wizard.trip.address('Destination');
  await page.waitForFunction(
    (airport) => document.querySelector<HTMLInputElement>('input[aria-label="Pick-up"]')?.value === airport,
    AIRPORT,
  );
  expect(await destination.inputValue()).toMatch(/^Baur au Lac, /);
  // The booked time of day is suggested, on the first day the booking time rule allows: Next goes straight on.
  const booked = await bookingTimeOf(token, id);
  expect(await app.wizard.trip.shownValue('Time')).toBe(booked);
  expect(await app.wizard.trip.shownValue('Date')).not.toBe('Select a date');
  await app.shot('book-again-en');
  await wizard.next();
  await ui.button('Select Economy').waitFor();

  // The customer may change both.
  await page.goBack();
  await wizard.trip.pick('Date', inputDate(tomorrow()));
  await wizard.trip.pick('Time', '11:15');
  expect(await app.wizard.trip.shownValue('Time')).toBe('11:15');
  await wizard.next();
  await ui.button('Select Economy').waitFor();

  // Back to the reservation: the return trip starts at the hotel.
  await page.goto(`${app.server.url}/reservations/${id}`);
  await ui.button('Return trip').click();
  await page.waitForFunction(
    (airport) => document.querySelector<HTMLInputElement>('input[aria-label="Destination"]')?.value === airport,
    AIRPORT,
  );
  expect(await pickUp.inputValue()).toMatch(/^Baur au Lac, /);
});

test('in German the detail offers both, and the wizard opens filled', async () => {
  const { page, ui } = app;
  const token = await app.signInAs('customer');
  const id = await airportToHotel(token);
  await app.openApp();
  await ui.tab('Language').click();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await page.getByText('Save', { exact: true }).click();
  await page.goto(`${app.server.url}/reservations/${id}`);
  await ui.button('Rückfahrt').waitFor({ timeout: 15_000 });
  await app.shot('detail-de');
  await ui.button('Erneut buchen').click();
  await page.waitForFunction(
    (airport) => document.querySelector<HTMLInputElement>('input[aria-label="Abholort"]')?.value === airport,
    AIRPORT,
  );
  await app.shot('book-again-de');
});
