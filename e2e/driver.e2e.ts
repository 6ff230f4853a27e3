// The seeded driver's day in a phone-sized Chromium window against a fresh
// development server: the job list, a job's detail, starting the trip and
// finishing it as completed.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phonePage } from './support/browser';
import { startAppServer, type AppServer } from './support/app_server';
import { signInThroughApi, startSignedIn } from './support/session';

let server: AppServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  ({ context, page } = await phonePage(browser));
  await startSignedIn(context, await signInThroughApi(server.url, 'driver'));
});

afterEach(async () => {
  await context.close();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
const jobRow = (trackCode: string) => page.getByTestId(/^driver-job-/).filter({ hasText: trackCode });

async function openJob(trackCode: string): Promise<void> {
  await jobRow(trackCode).getByRole('button', { name: 'Job details' }).click();
  await page.getByText(trackCode, { exact: true }).last().waitFor();
}

test('the driver starts an expected trip and finishes it as completed', async () => {
  await page.goto(server.url);
  await page.getByText('Hello Marco, welcome back!').waitFor();
  await expect(page.getByTestId('driver-job-count').innerText()).resolves.toBe('4');
  await jobRow('VT-100002').waitFor();

  await openJob('VT-100002');
  expect(await button('Finish trip').count()).toBe(0);
  await button('Start trip').click();
  await button('Finish trip').waitFor();

  await button('Finish trip').click();
  const completed = page.getByRole('radio', { name: 'Trip completed successfully' });
  await completed.waitFor();
  expect(await completed.getAttribute('aria-checked')).toBe('true');
  await button('Confirm').click();
  await button('Completed').waitFor();
  await completed.waitFor({ state: 'detached' });

  // Back on the list, the job has been read again: its detail shows the new state.
  await page.getByRole('button', { name: 'Back' }).click();
  await jobRow('VT-100002').waitFor();
  await openJob('VT-100002');
  await button('Completed').waitFor();
  expect(await button('Start trip').count()).toBe(0);
});

test('the maps button opens the drop-off of a started trip, which is then reported as not completed', async () => {
  await page.goto(server.url);
  await openJob('VT-100007');
  // A started trip heads for the drop-off: the maps page opens there (answered here, offline).
  await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps', contentType: 'text/html' }));
  const [maps] = await Promise.all([context.waitForEvent('page'), button('Navigate').click()]);
  expect(maps.url()).toBe('https://www.google.com/maps/search/?api=1&query=47.0502,8.3102');
  await maps.close();
  await button('Finish trip').click();
  await page.getByRole('radio', { name: 'Trip not completed' }).click();
  await expect(page.getByRole('radio', { name: 'Trip completed successfully' }).getAttribute('aria-checked')).resolves.toBe('false');
  await button('Confirm').click();
  await button('Not completed').waitFor();
});
