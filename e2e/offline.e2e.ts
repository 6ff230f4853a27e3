// Without a connection (the browser's offline mode): the reservation list and
// an opened reservation stay readable from what the device kept, under a
// banner with their time, and cancelling waits for the connection. What one
// customer kept is gone after signing out, and the next customer sees none of it.
import { setUpAppFixture } from './support/app_fixture';

const app = setUpAppFixture();

/** Signs in through the account tab, as a customer on this device would. */
async function signInThroughApp(phone: string): Promise<void> {
  await app.openApp();
  await app.ui.tab('Account').click();
  await app.signIn.requestCode(phone);
  await app.codeCheck.code().waitFor();
  await app.codeCheck.submit();
  await app.profile.waitFor();
}

const keptKeys = () => app.page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('kept_reads.')));

test.each([
  ['en', 'Bookings', 'Booking details', 'Cancel booking', /^No connection – shown as of \d\d:\d\d$/, 'Available again once the app is back online.'],
  ['de', 'Buchungen', 'Buchungsdetails', 'Buchung stornieren', /^Keine Verbindung – Stand \d\d:\d\d Uhr$/, 'Wieder möglich, sobald die App online ist.'],
])('%s: offline, the list and an opened reservation show what was kept; cancelling waits', async (language, tab, detailTitle, cancel, banner, reason) => {
  const { page, ui, reservations } = app;
  await app.signInAs('customer');
  await app.openApp();
  if (language === 'de') {
    await ui.tab('Language').click();
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Deutsch' }).click();
    await page.getByText('Save', { exact: true }).click();
  }
  await ui.tab(tab).click();
  await reservations.row('VT-100002').waitFor();
  const online = await reservations.shownCodes();
  // Opened once while online: kept for later.
  await reservations.row('VT-100002').click();
  await page.getByText(detailTitle).first().waitFor();
  await ui.button(cancel).waitFor();
  await page.goBack();
  await reservations.row('VT-100002').waitFor();

  await app.context.setOffline(true);
  await page.getByText(banner).waitFor();
  expect(await reservations.shownCodes()).toEqual(online);
  await app.shot(`offline-list-${language}`);

  await reservations.row('VT-100002').click();
  await page.getByText('VT-100002', { exact: true }).last().waitFor();
  await page.getByText(banner).last().waitFor();
  await expect(ui.button(cancel).isDisabled()).resolves.toBe(true);
  await page.getByText(reason).waitFor();
  await app.shot(`offline-detail-${language}`);
});

test('after signing out, the next customer on the device sees nothing the first one kept', async () => {
  const { page, ui, reservations } = app;
  await signInThroughApp('791234567');
  await ui.tab('Bookings').click();
  await reservations.row('VT-100002').click();
  await page.getByText('Booking details').first().waitFor();
  await page.getByText('VT-100002', { exact: true }).last().waitFor();
  expect((await keptKeys()).length).toBeGreaterThan(0);
  // Back to the list: a reservation left open at sign-out asks for a sign-in in its own place.
  await page.goBack();
  await reservations.row('VT-100002').waitFor();

  await ui.tab('Account').click();
  await ui.button('Sign out').click();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.getByText('Book now').waitFor({ state: 'visible' });
  expect(await keptKeys()).toEqual([]);

  await ui.tab('Account').click();
  await app.signIn.requestCode('798887766');
  await app.codeCheck.code().waitFor();
  await app.codeCheck.submit();
  await app.profile.waitFor();
  // A fresh start of the app with the second customer signed in.
  await page.goto(`${app.server.url}/reservations`);
  await reservations.rows().first().waitFor();
  await app.context.setOffline(true);
  await page.getByText(/^No connection – shown as of/).waitFor();
  expect(await reservations.shownCodes()).not.toContain('VT-100002');
  const keys = await keptKeys();
  expect(new Set(keys.map((key) => key.split('.')[1])).size).toBe(1);
  const texts = await page.evaluate((names) => names.map((key) => window.localStorage.getItem(key) ?? ''), keys);
  expect(texts.join('')).not.toContain('VT-100002');
});

test('the driver in a car park without signal: the job list and an opened job stay readable, the trip waits', async () => {
  const { page, jobs, job } = app;
  await app.signInAs('driver');
  await jobs.open();
  await jobs.jobRow('VT-100002').waitFor();
  await jobs.openJob('VT-100002');
  await job.action('Start trip').waitFor();
  await job.back();
  await jobs.jobRow('VT-100002').waitFor();

  await app.context.setOffline(true);
  await page.getByText(/^No connection – shown as of \d\d:\d\d$/).waitFor();
  await jobs.openJob('VT-100002');
  await page.getByText(/^No connection – shown as of \d\d:\d\d$/).last().waitFor();
  await expect(job.action('Start trip').isDisabled()).resolves.toBe(true);
  await page.getByText('Available again once the app is back online.').waitFor();
  await app.shot('offline-job-en');
});
