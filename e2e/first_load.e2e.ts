// The web build's first load: the logo page from the HTML before any script,
// the app taking over in the same place, compressed and cacheable files, and
// icons without icon fonts.
import { setUpAppFixture } from './support/app_fixture';
import { signInThroughApi, startSignedIn } from './support/session';

const app = setUpAppFixture();

const logoBox = (selector: string) =>
  app.page.evaluate((query) => {
    const box = document.querySelector(query)?.getBoundingClientRect();
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  }, selector);

test('without any script the page is the white logo page', async () => {
  await app.page.route('**/_expo/static/js/**', (route) => route.abort());
  await app.page.goto(app.server.url);
  const image = app.page.locator('#start-page img');
  await image.waitFor();
  await app.page.waitForFunction(() => (document.querySelector('#start-page img') as HTMLImageElement | null)?.complete);
  expect(await logoBox('#start-page img')).toEqual({ x: 85, y: 312, width: 220, height: 220 });
  expect(await app.page.evaluate(() => getComputedStyle(document.getElementById('start-page') as Element).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
});

test("the app's logo screen takes over in the same place, then the shell follows", async () => {
  // Settings held back until the logo screen has been measured, so that it stays.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.page.route('**/settings', async (route) => {
    await held;
    await route.continue();
  });
  await app.page.goto(app.server.url);
  await app.page.getByTestId('logo-view').waitFor();
  await app.page.waitForFunction(() => document.getElementById('start-page') === null);
  expect(await logoBox('[data-testid="logo-view"] img')).toEqual({ x: 85, y: 312, width: 220, height: 220 });
  release();
  await app.ui.tab('Home').waitFor();
});

test("the page asks for the settings before the app's script is in, as the app would, and the app asks for nothing again", async () => {
  // German and signed in at an earlier visit.
  await app.context.addInitScript(() => window.localStorage.setItem('language', 'de'));
  await startSignedIn(app.context, await signInThroughApi(app.server.url));
  const asked: { path: string; headers: Record<string, string> }[] = [];
  app.page.on('request', (request) => asked.push({ path: new URL(request.url()).pathname, headers: request.headers() }));
  // The app's script is held until the settings request has gone out.
  let settingsSent: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (settingsSent = resolve));
  app.page.on('request', (request) => request.url().endsWith('/settings') && settingsSent());
  await app.page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await sent;
    await route.continue();
  });

  await app.page.goto(app.server.url);
  await app.ui.tab('Buchungen').waitFor();

  const settings = asked.filter((request) => request.path === '/settings');
  expect(settings).toHaveLength(1);
  expect(settings[0].headers).toMatchObject({ accept: 'application/json', 'accept-language': 'de', authorization: expect.stringMatching(/^Bearer /) });
  expect(asked.filter((request) => request.path === '/.env')).toHaveLength(1);
  // The German texts, kept apart from the app's script, were asked for by the page, before the settings.
  const german = asked.findIndex((request) => /\/de-[0-9a-f]+\.js$/.test(request.path));
  expect(german).toBeGreaterThanOrEqual(0);
  expect(german).toBeLessThan(asked.findIndex((request) => request.path === '/settings'));
  expect(asked.filter((request) => /\/(de|fr|it)-[0-9a-f]+\.js$/.test(request.path))).toHaveLength(1);
});

test('scripts come compressed and cacheable for good, no icon font is loaded, icons are drawn', async () => {
  const answers: { url: string; headers: Record<string, string> }[] = [];
  app.page.on('response', (response) => answers.push({ url: response.url(), headers: response.headers() }));
  await app.page.goto(app.server.url);
  await app.ui.tab('Home').waitFor();

  const script = answers.find((answer) => answer.url.includes('/_expo/static/js/'));
  expect(script?.headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(script?.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  const html = answers.find((answer) => answer.url === `${app.server.url}/`);
  expect(html?.headers['cache-control']).toBe('no-cache');
  expect(answers.filter((answer) => /\.(ttf|otf|woff2?)(\?|$)/.test(answer.url))).toEqual([]);
  // The tab bar's icons are SVG outlines.
  expect(await app.page.locator('[role="tab"] svg path').count()).toBeGreaterThanOrEqual(4);
});

test("the logo stays at least one second, counted from the page's own logo", async () => {
  // When the app's logo screen leaves the page (the shell revealed), on the page's clock.
  await app.context.addInitScript(() => {
    const seen = { logoGoneAt: undefined as number | undefined };
    (window as unknown as { logoWatch: typeof seen }).logoWatch = seen;
    let shown = false;
    new MutationObserver(() => {
      const logo = document.querySelector('[data-testid="logo-view"]') !== null;
      if (logo) shown = true;
      else if (shown && seen.logoGoneAt === undefined) seen.logoGoneAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await app.page.goto(app.server.url);
  await app.ui.tab('Home').waitFor();
  // The browser's own time of the page's logo drawing (element timing).
  const painted = await app.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((candidate) => (candidate as PerformanceEntry & { identifier?: string }).identifier === 'start-logo');
          if (entry) resolve((entry as PerformanceEntry & { renderTime: number }).renderTime || entry.startTime);
        }).observe({ type: 'element', buffered: true });
      }),
  );
  const gone = await app.page.evaluate(() => (window as unknown as { logoWatch: { logoGoneAt?: number } }).logoWatch.logoGoneAt);
  const times = { painted, gone };
  expect(times.gone).toBeDefined();
  expect((times.gone ?? 0) - times.painted).toBeGreaterThanOrEqual(1000);
});
