// The web build as travellers keep it: signed in across tabs, under the
// page's Content-Security-Policy, installable and opening without a
// connection once it has been loaded.
import type { Page } from 'playwright-core';

import { setUpAppFixture } from './support/app_fixture';
import { locatorsOf } from './support/locators';
import { CodeCheckScreen } from './support/screens/code_check_screen';
import { ProfileScreen } from './support/screens/profile_screen';
import { SignInScreen } from './support/screens/sign_in_screen';

const app = setUpAppFixture();

/** Another tab of the same browser (the same storage), on the account tab. */
async function openAccountTab(): Promise<Page> {
  const page = await app.context.newPage();
  await page.goto(app.server.url);
  await locatorsOf(page).tab('Account').click();
  return page;
}

async function signOutIn(page: Page): Promise<void> {
  const ui = locatorsOf(page);
  await ui.button('Sign out').click();
  await page.getByText('Do you really want to sign out?').waitFor();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
}

test('signed in in one tab, a second tab is signed in too; signing out there signs out both', async () => {
  await app.signIn.open();
  await app.signIn.requestCode('791234567');
  await app.codeCheck.code().waitFor();
  await app.codeCheck.submit();
  await app.profile.waitFor();

  const second = await openAccountTab();
  const secondProfile = new ProfileScreen(second, app.server.url);
  await secondProfile.waitFor();
  expect(await secondProfile.value('First name')).toBe('Anna');

  await signOutIn(second);
  await second.getByText('Book now').waitFor();

  // The first tab drops the customer at once and shows the home tab, as after its own sign-out.
  await app.page.getByText('Book now').waitFor();
  await app.ui.tab('Account').click();
  await app.signIn.waitFor();
  // And stays signed out when it is reloaded.
  await app.page.reload();
  await app.ui.tab('Account').click();
  await app.signIn.waitFor();
});

test('a sign-in in another tab signs this one in as well', async () => {
  await app.signIn.open();
  const second = await openAccountTab();
  const signIn = new SignInScreen(second, app.server.url);
  await signIn.requestCode('791234567');
  const codeCheck = new CodeCheckScreen(second, app.server.url);
  await codeCheck.code().waitFor();
  await codeCheck.submit();
  await new ProfileScreen(second, app.server.url).waitFor();

  await app.profile.waitFor();
  expect(await app.profile.value('First name')).toBe('Anna');
});

/**
 * What the page's policy refuses from now on, as the browser reports it on
 * the console and to the page; the page also keeps the list (`violations`).
 */
async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    const shown = window as unknown as { violations: string[]; reportViolation(text: string): void };
    shown.violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      const line = `${event.violatedDirective} ${event.blockedURI}`;
      shown.violations.push(line);
      void shown.reportViolation(line);
    });
  });
  return violations;
}

test('the page comes with its Content-Security-Policy and the app starts under it', async () => {
  const violations = await watchPolicyViolations(app.page);

  await app.signInAs('customer');
  const response = await app.page.goto(app.server.url);
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self' 'sha256-");
  expect(policy).toContain(`connect-src 'self' ${app.server.url}`);
  await app.ui.tab('Home').waitFor();
  await app.page.getByText('Book now').waitFor();
  // The page's own start script ran: the logo page is gone.
  expect(await app.page.locator('#start-page').count()).toBe(0);

  // A deferred screen (a script file of its own) runs, and a document the app
  // fetched with the token shows in its frame.
  await app.ui.tab('Bookings').click();
  const detail = await app.reservations.openDetail('VT-100002');
  await detail.openDocument('Order Confirmation');
  await app.ui.webPage().getByText('Anna Muster').waitFor();
  expect(violations).toEqual([]);

  // Script from elsewhere is refused.
  const injected = await app.page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const script = document.createElement('script');
        script.src = 'https://script.example/x.js';
        script.onload = () => resolve('loaded');
        script.onerror = () => resolve('refused');
        document.head.appendChild(script);
      }),
  );
  expect(injected).toBe('refused');
  // Refused by the policy (not merely unreachable), which the watch above hears.
  await app.page.waitForFunction(() =>
    (window as unknown as { violations: string[] }).violations.some((line) => /^script-src\S* https:\/\/script\.example/.test(line)),
  );
});

test('in French the policy lets through the slider pictures, a contract page and the calendar file', async () => {
  const violations = await watchPolicyViolations(app.page);
  await app.signInAs('customer');
  await app.context.addInitScript(() => window.localStorage.setItem('language', 'fr'));

  // The slider's pictures are asked for with their words' language.
  const picture = app.page.waitForResponse((response) => /\/assets\/sliders\/\d+\.svg\?(?:.*&)?lang=fr(?:&|$)/.test(response.url()));
  await app.page.goto(app.server.url);
  expect((await picture).status()).toBe(200);

  await app.ui.tab('Réservations').click();
  await app.page.getByTestId(/^booking-row-/).filter({ hasText: 'VT-100002' }).click();
  await app.page.getByText('Détails de la réservation').first().waitFor();
  const [download] = await Promise.all([app.page.waitForEvent('download'), app.ui.button('Ajouter au calendrier').click()]);
  expect(download.suggestedFilename()).toBe('VT-100002.ics');
  await app.page.getByText('Le fichier de calendrier a été téléchargé.', { exact: false }).waitFor();

  const contract = app.page.waitForResponse((response) => /[?&]lang=fr(?:&|$)/.test(response.url()) && response.request().resourceType() !== 'image');
  await app.ui.button('Afficher\u00a0: Conditions de transport').click();
  expect((await contract).status()).toBe(200);
  await app.ui.webPage().getByRole('heading', { name: 'Conditions de transport' }).waitFor();
  expect(violations).toEqual([]);
});

test('the installable app: manifest, icons and the worker as the browser asks for them', async () => {
  await app.openApp();
  const manifestHref = await app.page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBe('/manifest.webmanifest');
  const manifest = await fetch(`${app.server.url}${manifestHref}`);
  expect(manifest.headers.get('content-type')).toBe('application/manifest+json');
  const body = (await manifest.json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(body).toMatchObject({ name: 'Booking', short_name: 'Booking', display: 'standalone', start_url: '/' });
  expect(body.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  expect(body.background_color).toMatch(/^#[0-9a-f]{6}$/);
  expect(body.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  const touchIcon = await app.page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const address of [...body.icons.map((icon) => icon.src), touchIcon]) {
    const icon = await fetch(`${app.server.url}${address}`);
    expect([address, icon.status, icon.headers.get('content-type')]).toEqual([address, 200, 'image/png']);
  }
  const worker = await fetch(`${app.server.url}/sw.js`);
  expect([worker.status, worker.headers.get('service-worker-allowed'), worker.headers.get('cache-control')]).toEqual([200, '/', 'no-cache']);
  // Browser tests block the worker unless they ask for it.
  expect(await app.page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
});

test('once loaded, the app opens again without a connection', async () => {
  const page = await app.reopen({ serviceWorkers: 'allow' });
  await app.openApp();
  // The worker has precached the build and controls the page after a reload.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await app.ui.tab('Home').waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await app.context.setOffline(true);
  await page.goto(`${app.server.url}/reservations`);
  await app.ui.tab('Bookings').waitFor();
  await app.ui.tab('Home').click();
  await page.getByText('Book now').waitFor();
  await app.shot('offline_shell');
});

test('a signed-in customer reopening the app without a connection sees the reservations kept from the last visit', async () => {
  const page = await app.reopen({ serviceWorkers: 'allow' });
  await app.signInAs('customer');
  await app.openApp('/reservations');
  await app.reservations.row('VT-100002').waitFor();
  // The worker controls the page once it is loaded again.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await app.reservations.row('VT-100002').waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await app.context.setOffline(true);
  await page.reload();
  await app.ui.tab('Bookings').waitFor();
  await page.getByText(/^No connection – shown as of \d\d:\d\d$/).waitFor();
  await app.reservations.row('VT-100002').waitFor();
  await app.shot('offline_reload_reservations');
});
