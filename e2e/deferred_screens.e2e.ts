// Screens downloaded apart from the first page: the first page leaves them
// out, they follow while the browser is idle once the shell shows (compressed,
// kept for good), and a download that fails shows the error message instead
// of a blank page when one of them is opened.
import type { Response } from 'playwright-core';

import { SHELL_PAINTED_MARK } from '../src/core/startup_metrics';
import { setUpAppFixture } from './support/app_fixture';

const app = setUpAppFixture();

const DEFERRED = /\/_expo\/static\/js\/web\/deferred_code-[0-9a-f]+\.js$/;

function scriptsSeen(): string[] {
  const scripts: string[] = [];
  app.page.on('request', (request) => {
    if (request.url().includes('/_expo/static/js/')) scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

test('the first page comes without the deferred screens; they follow once the shell shows, compressed and cacheable', async () => {
  const scripts = scriptsSeen();
  const answer: Promise<Response> = app.page.waitForResponse((response) => DEFERRED.test(new URL(response.url()).pathname));
  await app.page.goto(app.server.url);
  await app.ui.tab('Home').waitFor({ timeout: 15_000 });
  expect(scripts.length).toBeGreaterThan(0);
  const headers = (await answer).headers();
  expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  // Asked for only after the shell was drawn, while the browser was idle.
  const order = await app.page.evaluate((mark) => {
    const shell = performance.getEntriesByName(mark)[0]?.startTime;
    const download = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/deferred_code-'))?.startTime;
    return { shellDrawn: shell !== undefined, downloadAfterShell: shell !== undefined && download !== undefined && download >= shell };
  }, SHELL_PAINTED_MARK);
  expect(order).toEqual({ shellDrawn: true, downloadAfterShell: true });

  // The wizard opens with the code already in: nothing more is downloaded, then or on a second opening.
  const before = scripts.length;
  await app.page.getByText('Book now').click();
  await app.page.getByLabel('Pick-up', { exact: true }).waitFor();
  await app.page.goBack();
  await app.page.getByText('Book now').click();
  await app.page.getByLabel('Pick-up', { exact: true }).waitFor();
  expect(scripts.length).toBe(before);
  expect(scripts.filter((script) => DEFERRED.test(script))).toHaveLength(1);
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
