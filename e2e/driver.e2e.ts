// The seeded driver's day in a phone-sized Chromium window against a fresh
// development server: the job list, a job's detail, starting the trip and
// finishing it as completed.
import { setUpAppFixture } from './support/app_fixture';
import { assignNewJob } from './support/session';

const app = setUpAppFixture();

beforeEach(async () => {
  await app.signInAs('driver');
});

test('the driver starts an expected trip and finishes it as completed', async () => {
  const { page, jobs, job, ui } = app;
  await jobs.open();
  await page.getByText('Hello Marco, welcome back!').waitFor();
  await expect(jobs.count().innerText()).resolves.toBe('4');
  await jobs.jobRow('VT-100002').waitFor();

  await jobs.openJob('VT-100002');
  expect(await job.action('Finish trip').count()).toBe(0);
  await job.action('Start trip').click();
  await job.action('Finish trip').waitFor();

  await job.action('Finish trip').click();
  const completed = job.outcome('Trip completed successfully');
  await completed.waitFor();
  expect(await completed.getAttribute('aria-checked')).toBe('true');
  await ui.button('Confirm').click();
  await job.action('Completed').waitFor();
  await completed.waitFor({ state: 'detached' });

  // Back on the list, the job has been read again: its detail shows the new state.
  await job.back();
  await jobs.jobRow('VT-100002').waitFor();
  await jobs.openJob('VT-100002');
  await job.action('Completed').waitFor();
  expect(await job.action('Start trip').count()).toBe(0);
});

test('the maps button opens the drop-off of a started trip, which is then reported as not completed', async () => {
  const { context, jobs, job, ui } = app;
  await jobs.open();
  await jobs.openJob('VT-100007');
  // A started trip heads for the drop-off: the maps page opens there (answered here, offline).
  await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps', contentType: 'text/html' }));
  const [maps] = await Promise.all([context.waitForEvent('page'), ui.button('Navigate').click()]);
  expect(maps.url()).toBe('https://www.google.com/maps/search/?api=1&query=47.0502,8.3102');
  await maps.close();
  await job.action('Finish trip').click();
  await job.outcome('Trip not completed').click();
  await expect(job.outcome('Trip completed successfully').getAttribute('aria-checked')).resolves.toBe('false');
  await ui.button('Confirm').click();
  await job.action('Not completed').waitFor();
});

test('a job assigned while the list is open shows after the refresh in the app bar', async () => {
  const { page, jobs } = app;
  await jobs.open();
  await page.getByText('Hello Marco, welcome back!').waitFor();
  await expect(jobs.count().innerText()).resolves.toBe('4');

  const trackCode = await assignNewJob(app.server.url);
  expect(await jobs.jobRow(trackCode).count()).toBe(0);
  await jobs.refreshButton().click();
  await jobs.jobRow(trackCode).waitFor();
  await expect(jobs.count().innerText()).resolves.toBe('5');
  await app.shot('driver-refreshed');

  // The new job opens like any other.
  await jobs.openJob(trackCode);
  await app.ui.button('Start trip').waitFor();
});

test("a job's detail button is a link to its address; a plain click opens the detail in the app", async () => {
  const { page, jobs } = app;
  await jobs.open();
  await jobs.jobRow('VT-100002').waitFor();
  const href = await jobs.detailButton('VT-100002').getAttribute('href');
  expect(href).toMatch(/^\/jobs\/[1-9][0-9]*$/);
  // A mark on the loaded page: a full page load would lose it.
  await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));
  await jobs.openJob('VT-100002');
  expect(app.address()).toBe(href);
  await expect(page.evaluate(() => 'stillTheSamePage' in window)).resolves.toBe(true);
});
