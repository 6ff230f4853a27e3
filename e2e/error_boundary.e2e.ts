// A screen that fails while it renders: a message and a way back home
// instead of a blank page. The failing screen exists only in the test build.
import fs from 'node:fs';
import path from 'node:path';

import { startAppServer } from './support/app_server';
import { setUpAppFixture } from './support/app_fixture';
import { ensureTestBuild } from './support/test_build';

const app = setUpAppFixture({ webRoot: ensureTestBuild });

test('a screen that fails to render shows a message with a button back to the home tab', async () => {
  const { page, ui } = app;
  await page.goto(`${app.server.url}/test/render-failure`);
  await ui.heading('Something went wrong', { exact: false }).waitFor({ timeout: 10_000 });
  await page.getByText('This screen could not be shown.').waitFor();
  await ui.button('Back to the home page', { exact: false }).click();
  await page.getByText('Book now').waitFor();
  expect(app.address()).toBe('/');
  expect(await ui.tab('Home').getAttribute('aria-selected')).toBe('true');
});

test('the shipped build has no test screens: their address opens the home tab', async () => {
  const bundles = path.resolve(__dirname, '../dist/_expo/static/js/web');
  for (const file of fs.readdirSync(bundles)) {
    expect(fs.readFileSync(path.join(bundles, file), 'utf8')).not.toContain('/test/render-failure');
  }
  const { page } = app;
  const shipped = await startAppServer();
  try {
    await page.goto(`${shipped.url}/test/render-failure`);
    await page.getByText('Book now').waitFor({ timeout: 10_000 });
    expect(app.address()).toBe('/');
  } finally {
    await shipped.close();
  }
});
