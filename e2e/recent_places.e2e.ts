// The places chosen before, offered in an empty address field of the wizard
// in a phone-sized Chromium window, and kept across a reload.
import { setUpAppFixture } from './support/app_fixture';

const app = setUpAppFixture({ shots: 'artifacts/recent_places' });

const AIRPORT = 'Zurich Airport (ZRH), Kloten, Switzerland';

test('a place chosen once is offered in an empty field, a click takes it, and a reload keeps it', async () => {
  const { page, wizard } = app;
  await wizard.open();
  await wizard.trip.chooseAddress('Pick-up', 'Zurich Air', AIRPORT);

  const recent = page.getByRole('listbox', { name: 'Recent places' });
  await wizard.trip.address('Destination').click();
  await recent.getByRole('option', { name: AIRPORT }).click();
  expect(await wizard.trip.address('Destination').inputValue()).toBe(AIRPORT);
  expect(await recent.count()).toBe(0);

  await page.reload();
  // The restored wizard's heading takes the focus first, as after every opening.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Trip details', undefined, { timeout: 15_000 });
  // The wizard keeps both places chosen; emptied, a field offers the recent places again.
  expect(await wizard.trip.address('Pick-up').inputValue()).toBe(AIRPORT);
  expect(await wizard.trip.address('Destination').inputValue()).toBe(AIRPORT);
  await wizard.trip.address('Pick-up').fill('');
  await recent.getByRole('option', { name: AIRPORT }).waitFor();
  await app.shot('recent-places-en');
  // Leaving the field closes the list.
  await page.keyboard.press('Tab');
  await recent.waitFor({ state: 'detached' });
});
