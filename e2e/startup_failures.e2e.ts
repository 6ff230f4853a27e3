// Start-up when the site or the server lets the app down: the environment
// file and the settings request failing, or taking long.
import type { Route } from 'playwright-core';

import { setUpAppFixture } from './support/app_fixture';
import { untilRendered } from './support/settled';

const app = setUpAppFixture();

const retry = () => app.ui.button('Try again', { exact: false });

/** Lets the first `count` requests of the route fail as `fail` does; later ones reach the server. */
async function failFirst(pattern: string, count: number, fail: (route: Route) => Promise<void>): Promise<void> {
  let failed = 0;
  await app.page.route(pattern, async (route) => {
    if (failed < count) {
      failed += 1;
      await fail(route);
    } else {
      await route.continue();
    }
  });
}

describe('the environment file', () => {
  test.each([
    ['a dropped connection', (route: Route) => route.abort('connectionreset')],
    ['a server failure', (route: Route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
  ])('%s says the download failed, with a retry that starts the app and asks for the settings once', async (_, fail) => {
    await failFirst('**/.env', 1, fail);
    const settings: string[] = [];
    app.page.on('request', (request) => request.url().endsWith('/settings') && settings.push(request.url()));
    await app.page.goto(app.server.url);
    await app.page.getByText('The app could not start').waitFor();
    await app.page.getByText("The app's configuration could not be downloaded", { exact: false }).waitFor();
    expect(await app.page.getByText(/Failed to fetch|503|Service Unavailable/).count()).toBe(0);
    expect(settings).toHaveLength(0);
    await retry().click();
    await app.ui.tab('Home').waitFor();
    expect(settings).toHaveLength(1);
  });

  test.each([
    ['missing (404)', { status: 404, body: '' }],
    ['empty', { status: 200, body: '  \n' }],
  ])('%s says the configuration is missing, without a retry', async (_, answer) => {
    await app.page.route('**/.env', (route) => route.fulfill(answer));
    await app.page.goto(app.server.url);
    await app.page.getByText('App configuration missing').waitFor();
    expect(await retry().count()).toBe(0);
  });

  test('the failure is told in the saved language', async () => {
    // German was chosen at an earlier visit.
    await app.context.addInitScript(() => window.localStorage.setItem('language', 'de'));
    await app.page.route('**/.env', (route) => route.abort('connectionreset'));
    await app.page.goto(app.server.url);
    await app.page.getByText('Die App konnte nicht starten').waitFor();
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('de');
  });
});

describe('the settings request', () => {
  test('still running after 3 seconds: a progress indicator under the logo', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route('**/settings', async (route) => {
      await held;
      await route.continue();
    });
    await app.page.clock.install();
    await app.page.goto(app.server.url);
    await app.page.getByTestId('logo-view').waitFor();
    const progress = app.page.getByRole('progressbar', { name: 'Loading' });
    // The page's clock stops two seconds on, then moves only when told.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 2000);
    await untilRendered(app.page);
    expect(await progress.count()).toBe(0);
    await app.page.clock.runFor(1000);
    await progress.waitFor();
    await app.page.clock.resume();
    release();
    await app.ui.tab('Home').waitFor();
  });

  test.each([
    ['no connection', (route: Route) => route.abort('connectionrefused'), 'The app could not reach the server'],
    ['a server failure', (route: Route) => route.fulfill({ status: 502, body: 'Bad Gateway' }), 'The server is not answering properly'],
  ])('%s names the cause; the retry shows progress while it waits', async (_, fail, message) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    await app.page.route('**/settings', async (route) => {
      calls += 1;
      if (calls === 1) return fail(route);
      await held;
      return route.continue();
    });
    await app.page.goto(app.server.url);
    await app.page.getByText(message, { exact: false }).waitFor();
    await retry().click();
    await retry().getByRole('progressbar').waitFor();
    expect(await app.page.getByText(message, { exact: false }).count()).toBe(1);
    release();
    await app.ui.tab('Home').waitFor();
  });
});
