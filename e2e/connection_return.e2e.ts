// The connection lost and found again (the browser's offline mode): the
// wizard says what waits for it and goes on by itself, and the lists and a
// reservation that could not load while offline load again without a reload.
import type { Page } from 'playwright-core';

import { setUpAppFixture } from './support/app_fixture';
import { inputDate, tomorrow } from './support/screens/trip_details_step';

const app = setUpAppFixture();

const AIRPORT = 'Zurich Airport (ZRH), Kloten, Switzerland';
const SEARCH_OFFLINE = 'Address search is not available at the moment. Available again once the app is back online.';
const NEXT_WAITS = 'No internet connection. Available again once the app is back online.';
const SHOWN_AS_OF = /^No connection – shown as of \d\d:\d\d$/;

/** The answer to the next request whose path starts with `path`. */
const nextAnswer = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.startsWith(path) && response.ok());

/** A page signed in and controlled by the service worker, so that it can be reloaded without a connection. */
async function reopenWithWorker(account: 'customer' | 'driver', path: string): Promise<Page> {
  const page = await app.reopen({ serviceWorkers: 'allow' });
  await app.signInAs(account);
  await app.openApp(path);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await app.ui.tab('Home').waitFor();
  return page;
}

test('offline, the wizard shows the band, the address search says it needs the connection, and Next waits for it', async () => {
  const { page, wizard } = app;
  await wizard.open();
  await app.context.setOffline(true);
  await page.getByText('No internet connection', { exact: true }).waitFor();
  await wizard.trip.address('Pick-up').fill('Zurich Air');
  await page.getByText(SEARCH_OFFLINE).waitFor();
  expect(await page.getByText(/Network Error/).count()).toBe(0);
  await app.shot('wizard-offline-search');

  // Back online, the search runs again by itself.
  await app.context.setOffline(false);
  await page.getByRole('option', { name: AIRPORT }).click();
  await wizard.trip.chooseAddress('Destination', 'Zürich HB', 'Zürich HB');
  await wizard.trip.pick('Date', inputDate(tomorrow()));
  await wizard.trip.pick('Time', '10:30');

  await app.context.setOffline(true);
  await wizard.next();
  await page.getByText(NEXT_WAITS).waitFor();
  await app.shot('wizard-offline-next');
  expect(await page.getByText(/Network Error|Something went wrong/).count()).toBe(0);
  await app.context.setOffline(false);
  await wizard.vehicle.waitFor();
  expect(await page.getByText(NEXT_WAITS).count()).toBe(0);
});

test('after an offline start, the reservations load again once the connection is back, and the band goes', async () => {
  const page = await reopenWithWorker('customer', '/reservations');
  await app.ui.tab('Bookings').click();
  await app.reservations.row('VT-100002').waitFor();

  await app.context.setOffline(true);
  await page.reload();
  await app.ui.tab('Bookings').waitFor();
  await page.getByText(SHOWN_AS_OF).waitFor();

  const reloaded = nextAnswer(page, '/getBookings');
  await app.context.setOffline(false);
  await reloaded;
  await page.getByText(SHOWN_AS_OF).waitFor({ state: 'detached' });
  await app.reservations.row('VT-100002').waitFor();
});

test('after an offline start, the driver\'s jobs load again once the connection is back, and the band goes', async () => {
  const page = await reopenWithWorker('driver', '/');
  await app.jobs.jobRow('VT-100002').waitFor();

  await app.context.setOffline(true);
  await page.reload();
  await page.getByText(SHOWN_AS_OF).waitFor();

  const reloaded = nextAnswer(page, '/driver/jobs');
  await app.context.setOffline(false);
  await reloaded;
  await page.getByText(SHOWN_AS_OF).waitFor({ state: 'detached' });
  await app.jobs.jobRow('VT-100002').waitFor();
});

test('a reservation never opened says offline that it needs the connection, and shows once the connection is back', async () => {
  const { page, reservations } = app;
  await app.signInAs('customer');
  await app.openApp();
  await app.ui.tab('Bookings').click();
  await reservations.row('VT-100002').waitFor();
  await app.context.setOffline(true);
  await reservations.row('VT-100002').click();
  await page.getByText(NEXT_WAITS).waitFor();
  expect(await page.getByText('Something went wrong. Please try again.').count()).toBe(0);
  await app.shot('detail-offline-never-opened');

  await app.context.setOffline(false);
  await page.getByText('VT-100002', { exact: true }).last().waitFor();
  expect(await page.getByText(NEXT_WAITS).count()).toBe(0);
});
