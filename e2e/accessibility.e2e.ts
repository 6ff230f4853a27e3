// Every screen and every dialog, in the four languages, signed out and as
// customer, driver and administrator, audited with axe-core and with
// HTML_CodeSniffer: no axe violation of impact serious or critical and no
// HTML_CodeSniffer error may remain.
import type { BrowserContext, Page } from 'playwright-core';

import de from '../assets/translations/de.json';
import en from '../assets/translations/en.json';
import fr from '../assets/translations/fr.json';
import it from '../assets/translations/it.json';
import { auditPage, failing, keepReport, type AxeFinding } from './support/axe_audit';
import { sniffed, sniffPage, type HtmlcsFinding } from './support/htmlcs_audit';
import { setUpAppFixture } from './support/app_fixture';
import type { AppServer } from './support/app_server';
import { signInThroughApi, startSignedIn } from './support/session';

type Language = 'en' | 'de' | 'fr' | 'it';
const TEXTS = { en, de, fr, it } as const;
/** A number of its own per language: a pending registration is not replaced by one with other details. */
const REGISTERING_NUMBER: Record<Language, string> = { en: '761230000', de: '761230001', fr: '761230002', it: '761230003' };

// The fixture owns the server, the browser and each test's phone page; these name them for the test.
const app = setUpAppFixture();
let server: AppServer;
let context: BrowserContext;
let page: Page;
let language: Language;
let findings: AxeFinding[];
let sniffings: HtmlcsFinding[];
let headingOnes: string[];
let screens: string[];

/** The shown text of a translation key in the tour's language. */
function tr(key: string, values: Record<string, string> = {}): string {
  let node: unknown = TEXTS[language];
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
  if (typeof node !== 'string') throw new Error(`No text for ${key}`);
  return node.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');
}

async function start(lang: Language, role?: 'customer' | 'driver' | 'admin'): Promise<void> {
  language = lang;
  findings = [];
  sniffings = [];
  headingOnes = [];
  screens = [];
  ({ server, context, page } = app);
  await context.addInitScript((code) => window.localStorage.setItem('language', code), lang);
  if (role === 'admin') await startSignedIn(context, await adminToken());
  else if (role !== undefined) await startSignedIn(context, await signInThroughApi(server.url, role));
  await page.goto(server.url);
  await tab(tr('common.homepage')).waitFor({ timeout: 15_000 });
}

async function adminToken(): Promise<string> {
  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${server.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  const code = await post('/otp/generate', { phone: '790000000', country_code: '+41' });
  const login = await post('/otp/login', { otp: code.otp, user_id: String(code.user_id) });
  return String(login.token);
}

async function audit(screen: string): Promise<void> {
  screens.push(`${language} ${screen}`);
  findings.push(...(await auditPage(page, `${language} ${screen}`)));
  sniffings.push(...(await sniffPage(page, `${language} ${screen}`)));
  // One level-1 heading on the screen in front: the screens beneath are inert.
  const shown = await page.evaluate(
    () => [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter((heading) => heading.closest('[inert], [aria-hidden="true"]') === null).length,
  );
  if (shown !== 1) headingOnes.push(`${language} ${screen}: ${shown} level-1 headings`);
}

function finish(name: string): void {
  keepReport(screens, findings, `${name}-${language}`, sniffings);
  expect({ axe: failing(findings), htmlcs: sniffed(sniffings), headingOnes }).toEqual({ axe: [], htmlcs: [], headingOnes: [] });
}

const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = () => page.getByRole('dialog');
const pad = (value: number) => String(value).padStart(2, '0');
function tomorrowValue(): string {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

async function chooseAddress(key: 'from' | 'to', typed: string, suggestion: string): Promise<void> {
  await page.getByLabel(tr(`booking.traveler_details.${key}.label`), { exact: true }).fill(typed);
  await page.getByRole('option', { name: suggestion }).click();
}

async function pick(key: 'date' | 'time', value: string, screen?: string): Promise<void> {
  const name = tr(`booking.traveler_details.${key}.label`);
  await button(name).click();
  await page.locator(`input[aria-label="${name}"]`).fill(value);
  if (screen !== undefined) await audit(screen);
  await dialog().getByRole('button', { name: tr('booking.traveler_details.picker_confirm') }).click();
}

/** From the home tab through the first two steps, auditing each; ends on the details step. */
async function wizardToDetails(destination: [string, string] = ['Zürich HB', 'Zürich HB']): Promise<void> {
  await button(tr('homepage.book_now_button_text')).click();
  await page.getByLabel(tr('booking.traveler_details.from.label'), { exact: true }).waitFor();
  await audit('wizard trip details');
  await chooseAddress('from', 'Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland');
  await chooseAddress('to', ...destination);
  await pick('date', tomorrowValue(), 'date dialog');
  await pick('time', '10:30', 'time dialog');
  await audit('wizard trip details filled');
  await button(tr('common.next_step')).click();
}

async function vehiclesToDetails(): Promise<void> {
  await page.getByText('Business').first().waitFor();
  await audit('wizard vehicles');
  await page.getByRole('button', { name: new RegExp(tr('booking.choose_your_vehicle.vehicle_item.select_this')) }).nth(1).click();
  await audit('wizard vehicle chosen');
  await button(tr('common.next_step')).click();
  await app.ui.field(tr('booking.user_information.name.label')).waitFor();
  await audit('wizard your details');
}

describe.each<Language>(['en', 'de', 'fr', 'it'])('in %s', (lang) => {
  test('signed out: home, wizard, offer, tabs, sign-in, country picker, contract, registration, code', async () => {
    await start(lang);
    await audit('home');
    await wizardToDetails();
    await vehiclesToDetails();
    await button(tr('common.next_step')).click();
    await page.getByRole('alert').waitFor();
    await audit('wizard your details, required fields missing');
    await button(tr('common.back')).first().click();

    await tab(tr('common.reservations')).click();
    await page.getByText(tr('common.login_to_view_bookings')).waitFor();
    await audit('bookings signed out');

    await tab(tr('common.notifications')).click();
    const languages = page.getByRole('combobox', { name: tr('settings.label') });
    await languages.waitFor();
    await audit('language');
    await languages.click();
    await page.getByRole('option').first().waitFor();
    await audit('language list open');
    await page.keyboard.press('Escape');

    await tab(tr('common.account')).click();
    await page.getByText(tr('account.login.description')).waitFor();
    await audit('sign in');
    await page.getByRole('button', { name: new RegExp(tr('phone.country')) }).first().click();
    await page.getByPlaceholder(tr('phone.search_hint')).waitFor();
    await audit('country picker');
    await page.keyboard.press('Escape');
    await page.getByPlaceholder(tr('phone.search_hint')).waitFor({ state: 'detached' });

    await button(tr('account.login.button_text')).click();
    await page.getByText(tr('account.login.fill_all_fields')).first().waitFor();
    await audit('sign in, fields missing');

    await page.getByRole('link').first().click();
    await page.frameLocator('iframe').getByRole('heading').first().waitFor();
    await audit('contract page');
    await button(tr('common.back')).first().click();

    await app.ui.field(tr('account.login.phone.label')).fill(REGISTERING_NUMBER[lang]);
    for (const box of await page.getByRole('checkbox').all()) await box.click();
    await button(tr('account.login.button_text')).click();
    await page.getByText(tr('account.register.description')).waitFor();
    await audit('registration');
    await page.getByLabel(tr('account.register.name.label'), { exact: true }).fill('Lea');
    await page.getByLabel(tr('account.register.surname.label'), { exact: true }).fill('Frei');
    await page.getByLabel(tr('account.register.email.label'), { exact: true }).fill(`lea.${lang}@example.ch`);
    for (const box of await page.getByRole('checkbox').all()) {
      if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    }
    await button(tr('account.register.button_text')).click();
    await page.getByLabel(tr('account.verify.code.label'), { exact: true }).waitFor();
    await audit('code check');
    finish('signed-out');
  });

  test('signed out: the offer dialog for a route without a price', async () => {
    await start(lang);
    await wizardToDetails(['Paris', 'Paris Gare de Lyon']);
    await page.getByRole('heading', { name: tr('booking.traveler_details.get_an_offer_title') }).waitFor();
    await audit('offer dialog');
    finish('offer');
  });

  test('customer: wizard to payment, bookings, detail, cancel dialog, continued payment, profile and its dialogs', async () => {
    await start(lang, 'customer');
    await wizardToDetails();
    await vehiclesToDetails();
    await button(tr('common.next_step')).click();
    await page.getByRole('radio', { name: tr('booking.payment.full_payment') }).waitFor();
    await audit('wizard payment');
    await page.getByRole('radio', { name: tr('booking.payment.pre_payment') }).click();
    await audit('wizard payment, deposit');

    await tab(tr('common.reservations')).click();
    await page.getByTestId(/^booking-row-/).first().waitFor();
    await audit('bookings');
    await page.getByTestId(/^booking-row-/).filter({ hasText: 'VT-100002' }).click();
    await button(tr('booking_detail.cancel_booking')).waitFor();
    await audit('booking detail');
    await button(tr('booking_detail.cancel_booking')).click();
    await page.getByText(tr('booking_detail.cancel_booking_approve_description')).waitFor();
    await audit('cancel dialog');
    await page.keyboard.press('Escape');
    await page.getByText(tr('booking_detail.cancel_booking_approve_description')).waitFor({ state: 'detached' });
    await button(tr('common.back')).first().click();
    await page.getByTestId(/^booking-row-/).filter({ hasText: 'VT-100001' }).click();
    await button(tr('booking_detail.continue_payment')).click();
    await page.getByText(tr('continue_payment.title')).first().waitFor();
    await audit('continue payment');

    await tab(tr('common.account')).click();
    await page.getByText(tr('account.profile.description')).waitFor();
    await audit('profile');
    await button(tr('account.profile.logout')).click();
    await page.getByText(tr('account.profile.logging_out_description')).waitFor();
    await audit('sign-out dialog');
    await page.keyboard.press('Escape');
    await page.getByText(tr('account.profile.logging_out_description')).waitFor({ state: 'detached' });
    await button(tr('account.profile.delete_account')).click();
    await page.getByRole('textbox', { name: tr('account.profile.delete_account') }).waitFor();
    await audit('delete dialog');
    finish('customer');
  });

  test('driver: the job list, a job, the finish sheet', async () => {
    await start(lang, 'driver');
    await page.getByTestId(/^driver-job-/).first().waitFor();
    await audit('driver jobs');
    await page.getByTestId(/^driver-job-/).filter({ hasText: 'VT-100007' }).getByRole('button').first().click();
    await button(tr('driver.finish_the_trip')).waitFor();
    await audit('driver job');
    await button(tr('driver.finish_the_trip')).click();
    await page.getByRole('radio', { name: tr('driver.successfully_completed') }).waitFor();
    await audit('finish sheet');
    finish('driver');
  });

  test('administrator: the payment step with its three choices', async () => {
    await start(lang, 'admin');
    await wizardToDetails();
    await vehiclesToDetails();
    await button(tr('common.next_step')).click();
    await page.getByRole('radio', { name: tr('booking.payment.no_payment') }).waitFor();
    await audit('wizard payment, administrator');
    await tab(tr('common.reservations')).click();
    await page.getByTestId(/^booking-row-/).first().waitFor().catch(() => undefined);
    await audit('bookings, administrator');
    finish('admin');
  });
});
