// Two people sharing one browser: a session that ends without a sign-out (a
// token the server no longer takes, at the start or on a list load) leaves
// nothing of the first person to the one who signs in next: no recent place,
// no booking, no job.
import type { Route } from 'playwright-core';

import { setUpAppFixture } from './support/app_fixture';
import type { ChosenPlace } from './support/screens/trip_details_step';

const app = setUpAppFixture({ shots: 'artifacts/session_end' });

const VADUZ: ChosenPlace = ['Vaduz', 'Vaduz, Liechtenstein'];
const BELLINZONA: ChosenPlace = ['Bellinzona', 'Bellinzona, Switzerland'];
const SIGNED_OUT = 'You have been signed out. Please sign in again.';
const LUCA = '798887766';

/** Opens the wizard's first step at its address (a driver's home has no "Book now") and chooses the pick-up. */
async function choosePickUp(place: ChosenPlace): Promise<void> {
  await app.page.goto(`${app.server.url}/book`);
  await app.wizard.trip.address('Pick-up').waitFor({ timeout: 15_000 });
  await app.wizard.trip.chooseAddress('Pick-up', ...place);
}

/** The places offered under "Recent places" in the empty destination field. */
async function offeredPlaces(): Promise<string[]> {
  await app.wizard.trip.address('Destination').click();
  const recent = app.page.getByRole('listbox', { name: 'Recent places' });
  await recent.getByRole('option').first().waitFor();
  return recent.getByRole('option').allInnerTexts();
}

/** What the first person left in the page's storage that names them: the token, kept reads, places. */
const leftInStorage = () =>
  app.page.evaluate(() =>
    Object.keys(window.localStorage).filter(
      (key) =>
        key === 'token' ||
        key === 'kept_customer' ||
        key.startsWith('kept_reads.') ||
        (key.startsWith('recent_places') && window.localStorage.getItem(key) !== '[]'),
    ),
  );

/** The reservation numbers the server lists for the token's holder. */
async function bookingCodesOf(token: string): Promise<string[]> {
  const response = await fetch(`${app.server.url}/getBookings`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { track_code: string }[]).map((row) => row.track_code);
}

/** The first person's use of the app: a place chosen, and their own rows seen. Returns their reservation numbers. */
async function firstPersonUsesTheApp(role: 'customer' | 'driver'): Promise<string[]> {
  const token = await app.signInAs(role);
  const codes = await bookingCodesOf(token);
  await choosePickUp(VADUZ);
  // Kept for them on the device.
  await app.page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.endsWith('.recent_places')));
  await app.openApp();
  if (role === 'customer') {
    await app.ui.tab('Bookings').click();
    await app.reservations.row('VT-100002').waitFor();
  } else {
    await app.jobs.jobRow('VT-100002').waitFor();
  }
  return codes;
}

/** After the session ended: signed out with a message, and nothing of the first person left. */
async function endedWithNothingLeft(): Promise<void> {
  await app.page.getByText(SIGNED_OUT).waitFor();
  await app.ui.tab('Account').click();
  await app.signIn.waitFor();
  expect(await leftInStorage()).toEqual([]);
}

/** Luca signs in through the account tab and finds nothing of the first person. */
async function nextCustomerFindsNothing(firstPersonsCodes: string[]): Promise<void> {
  const { page, ui, signIn, codeCheck, profile, reservations } = app;
  await signIn.requestCode(LUCA);
  await codeCheck.code().waitFor();
  await codeCheck.submit();
  await profile.waitFor();

  await ui.tab('Home').click();
  await page.getByText('Book now').waitFor({ state: 'visible' });
  expect(await page.getByTestId('driver-job-count').count()).toBe(0);
  await ui.tab('Bookings').click();
  await reservations.rows().first().or(page.getByText('No bookings found.')).waitFor();
  const lucasCodes = await bookingCodesOf(await page.evaluate(() => window.localStorage.getItem('token') ?? ''));
  expect((await reservations.shownCodes()).sort()).toEqual(lucasCodes.sort());
  expect(lucasCodes.filter((code) => firstPersonsCodes.includes(code))).toEqual([]);

  await choosePickUp(BELLINZONA);
  expect(await offeredPlaces()).toEqual([BELLINZONA[1]]);
  await app.shot('next-customer-places');
}

test.each([['customer'], ['driver']] as const)(
  'a %s whose token has expired by the next start: signed out, and the next customer finds none of it',
  async (role) => {
    const codes = await firstPersonUsesTheApp(role);

    // As an expired token: stored, and refused by the server.
    await app.page.evaluate(() => window.localStorage.setItem('token', 'a-token-the-server-no-longer-knows'));
    await app.openApp();
    await endedWithNothingLeft();
    await app.shot(`expired-at-start-${role}`);

    await nextCustomerFindsNothing(codes);
  },
);

const refuse = (route: Route) => route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } });

test.each([
  ['the reservation list, loaded at a new start', 'customer', '/getBookings', () => app.openApp()],
  ['the job list, refreshed', 'driver', '/driver/jobs', () => app.jobs.refreshButton().click()],
] as const)('a 401 on %s ends the session as well, and the next customer finds none of it', async (_, role, path, load) => {
  const codes = await firstPersonUsesTheApp(role);

  await app.page.route((url) => url.pathname === path, refuse, { times: 1 });
  await load();
  await endedWithNothingLeft();

  await nextCustomerFindsNothing(codes);
});
