// Screens downloaded on first use: the first page leaves them out, opening
// one brings its code (compressed, kept for good), and a download that fails
// shows the error message instead of a blank app.page.
import type { Response } from 'playwright-core';

import { setUpAppFixture } from './support/app_fixture';

const app = setUpAppFixture();

const DEFERRED = /\/_expo\/static\/js\/web\/deferred_screens-[0-9a-f]+\.js$/;

function scriptsSeen(): string[] {
  const scripts: string[] = [];
  app.page.on('request', (request) => {
    if (request.url().includes('/_expo/static/js/')) scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

test('the home page comes without the deferred screens; the booking wizard brings them, compressed and cacheable', async () => {
  const scripts = scriptsSeen();
  await app.page.goto(app.server.url);
  await app.ui.tab('Home').waitFor({ timeout: 15_000 });
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((script) => DEFERRED.test(script))).toEqual([]);

  const answer: Promise<Response> = app.page.waitForResponse((response) => DEFERRED.test(new URL(response.url()).pathname));
  await app.page.getByText('Book now').click();
  const headers = (await answer).headers();
  expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  await app.page.getByLabel('Pick-up', { exact: true }).waitFor();

  // Back home and in again: the code is in, nothing more is downloaded.
  const before = scripts.length;
  await app.page.goBack();
  await app.page.getByText('Book now').click();
  await app.page.getByLabel('Pick-up', { exact: true }).waitFor();
  expect(scripts.length).toBe(before);
});

test('a screen whose code cannot be downloaded shows the error message, and home works on', async () => {
  await app.page.route(DEFERRED, (route) => route.abort());
  await app.page.goto(app.server.url);
  await app.ui.tab('Home').waitFor({ timeout: 15_000 });
  await app.page.getByText('Book now').click();
  await app.ui.heading('Something went wrong', { exact: false }).waitFor({ timeout: 10_000 });
  await app.page.getByRole('button', { name: 'Back to the home page' }).click();
  await app.page.getByText('Book now').waitFor();

  // With the connection back, the next try downloads the code.
  await app.page.unroute(DEFERRED);
  await app.page.getByText('Book now').click();
  await app.page.getByLabel('Pick-up', { exact: true }).waitFor({ timeout: 10_000 });
});
