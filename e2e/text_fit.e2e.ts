// Nothing cut, in every language: at 320×640 with the WCAG text spacing
// (line height 1.5, letter spacing 0.12em, word spacing 0.16em, paragraph
// spacing 2em) no text on a wizard step, the vehicle cards or the reservation
// detail is clipped by its box or an enclosing one, and the step bar shows the
// current step whole. Each screen is also kept as a picture at 390×844 and
// 320×640, for a look.
import type { Page } from 'playwright-core';

import de from '../assets/translations/de.json';
import en from '../assets/translations/en.json';
import fr from '../assets/translations/fr.json';
import it from '../assets/translations/it.json';
import { setUpAppFixture } from './support/app_fixture';
import { inputDate } from './support/screens/trip_details_step';

const app = setUpAppFixture();

const TEXTS = { en, de, fr, it };
type Language = keyof typeof TEXTS;

/** The text under a dotted key, as the app shows it. */
function text(language: Language, key: string): string {
  let node: unknown = TEXTS[language];
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
  if (typeof node !== 'string') throw new Error(`no text for ${key}`);
  return node;
}

const TEXT_SPACING = `
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }
`;

/**
 * Texts cut on the page: a text whose own box is too small for it while it
 * hides what overflows (an ellipsis among them), or that reaches past an
 * enclosing box that hides its overflow and does not scroll. The step bar,
 * which scrolls only to keep the current step in view, is left to its own check.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hides = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    const scrolls = (style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
    const found: string[] = [];
    const shown = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => {
      if (element.closest('[aria-hidden="true"], [inert], [data-testid="step-header"]') !== null) return false;
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      const box = element.getBoundingClientRect();
      // Text drawn with no opacity is there for screen readers only (a price's "was … now …").
      const drawn = (node: HTMLElement | null): boolean => node === null || (getComputedStyle(node).opacity !== '0' && drawn(node.parentElement));
      return own && box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' && drawn(element);
    });
    for (const element of shown) {
      const style = getComputedStyle(element);
      const label = `"${(element.textContent ?? '').trim().slice(0, 60)}"`;
      if (hides(style) && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        found.push(`${label} is cut by its own box`);
        continue;
      }
      const box = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        const parentStyle = getComputedStyle(parent);
        if (scrolls(parentStyle)) break;
        if (!hides(parentStyle)) continue;
        const outer = parent.getBoundingClientRect();
        if (box.left < outer.left - 1 || box.right > outer.right + 1 || box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
          found.push(`${label} reaches past an enclosing box`);
        }
        break;
      }
    }
    return found;
  });
}

/** The current step's label in the step bar lies whole inside the window. */
function currentStepCut(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const current = document.querySelector<HTMLElement>('[data-testid="step-header"] [aria-current="step"]');
    if (current === null) return 'no current step';
    const box = current.getBoundingClientRect();
    const bar = document.querySelector<HTMLElement>('[data-testid="step-header"]')!.getBoundingClientRect();
    return box.left >= bar.left - 1 && box.right <= bar.right + 1 ? undefined : `"${current.textContent}" is cut`;
  });
}

/** Checks the screen at 320×640 with the text spacing, and keeps pictures of it at both sizes. */
async function checkScreen(language: Language, name: string, stepBar = false): Promise<void> {
  const { page } = app;
  await page.setViewportSize({ width: 320, height: 640 });
  const spacing = await page.addStyleTag({ content: TEXT_SPACING });
  // Two frames, so that the layout follows the new size and spacing.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect({ screen: name, language, clipped: await clippedTexts(page) }).toEqual({ screen: name, language, clipped: [] });
  if (stepBar) expect(await currentStepCut(page)).toBeUndefined();
  await app.shot(`${language}-${name}-320-spacing`);
  await spacing.evaluate((element) => (element as Element).remove());
  await app.shot(`${language}-${name}-320`);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  if (stepBar) expect(await currentStepCut(page)).toBeUndefined();
  await app.shot(`${language}-${name}-390`);
}

const tomorrow = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
};

/** The app in the language, with the wizard's actions by their texts in that language. */
function inLanguage(language: Language) {
  const { page, ui } = app;
  const t = (key: string) => text(language, key);
  const selectButton = () => ui.button(new RegExp(t('booking.choose_your_vehicle.vehicle_item.select_this')), { exact: false }).first();
  const pick = async (field: string, value: string) => {
    await ui.button(field).click();
    await page.locator(`input[aria-label="${field}"]`).fill(value);
    await page.getByTestId('dialog').getByRole('button', { name: t('booking.traveler_details.picker_confirm') }).click();
  };
  const choose = async (field: string, typed: string, suggestion: RegExp) => {
    await ui.field(field).fill(typed);
    await page.getByRole('option', { name: suggestion }).first().click();
  };
  return {
    t,
    next: () => ui.button(t('common.next_step')).click(),
    async open(path: string) {
      await page.goto(`${app.server.url}${path}`);
      await ui.tab(t('common.homepage')).waitFor();
    },
    async startWizard() {
      await app.context.addInitScript((code) => window.localStorage.setItem('language', code), language);
      await this.open('/');
      await page.getByText(t('homepage.book_now_button_text'), { exact: true }).click();
      await ui.field(t('booking.traveler_details.from.label')).waitFor();
    },
    async fillRide() {
      await choose(t('booking.traveler_details.from.label'), 'Zurich Air', /Zurich Airport/);
      await choose(t('booking.traveler_details.to.label'), 'Zürich HB', /Zürich HB/);
      await pick(t('booking.traveler_details.date.label'), inputDate(tomorrow()));
      await pick(t('booking.traveler_details.time.label'), '10:30');
    },
    async chooseVehicle() {
      await selectButton().waitFor();
      await selectButton().click();
    },
  };
}

const LANGUAGES: Language[] = ['en', 'de', 'fr', 'it'];

test.each(LANGUAGES)('%s: every wizard step, the vehicle cards and the reservation detail fit at 320 px with text spacing', async (language) => {
  const { page } = app;
  const wizard = inLanguage(language);
  const { t } = wizard;
  await app.signInAs('customer');
  await wizard.startWizard();
  await wizard.next();
  await page.getByText(t('booking.traveler_details.from.error'), { exact: true }).first().waitFor();
  await checkScreen(language, 'trip-messages', true);
  await wizard.fillRide();
  await checkScreen(language, 'trip', true);

  await wizard.next();
  await wizard.chooseVehicle();
  await checkScreen(language, 'vehicles', true);

  await wizard.next();
  await app.ui.field(t('booking.user_information.name.label')).waitFor();
  await checkScreen(language, 'details', true);

  await wizard.next();
  await page.getByTestId('payment-summary').waitFor();
  await checkScreen(language, 'payment', true);

  await wizard.open('/reservations');
  await page.getByTestId(/^booking-row-/).filter({ hasText: 'VT-100002' }).click();
  await page.getByTestId('place-fact').first().waitFor();
  await checkScreen(language, 'reservation');
  await page.getByTestId('place-fact').last().scrollIntoViewIfNeeded();
  await checkScreen(language, 'reservation-route');
});

test.each(LANGUAGES)('%s: "Your details" of a signed-out customer, with its messages and agreements, fits at 320 px with text spacing', async (language) => {
  const { page } = app;
  const wizard = inLanguage(language);
  await wizard.startWizard();
  await wizard.fillRide();
  await wizard.next();
  await wizard.chooseVehicle();
  await wizard.next();
  await app.ui.field(wizard.t('booking.user_information.name.label')).waitFor();
  await wizard.next();
  await page.getByText(wizard.t('common.please_confirm_the_contract'), { exact: true }).first().waitFor();
  await checkScreen(language, 'details-signed-out', true);
});
