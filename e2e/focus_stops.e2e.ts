// Every Tab stop of every screen, once every tab has been visited (so that
// the screens of the tabs left behind are still alive beneath): each stop is
// on the screen in front, inside the window and drawn with a focus ring of
// at least 2 px, and the page shows one main landmark at a time.
import type { Page } from 'playwright-core';

import { setUpAppFixture } from './support/app_fixture';

const app = setUpAppFixture();

/** What the page tells of the element that has the focus. */
type Stop = {
  /** It is the screen's first stop again: Tab has come round. */
  again: boolean;
  /** Its role (or tag) and name, to tell it in a failure. */
  name: string;
  /** Inside a screen that is not the one in front, or hidden from assistive technology. */
  hidden: boolean;
  /** Where it is drawn: left,top width×height. */
  box: string;
  /** Its box lies (partly) outside the window. */
  offScreen: boolean;
  /** The focus ring's widths: the outline's and the inner ring's, in px (0 when none). */
  ring: { outline: number; inner: number };
};

async function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const tour = window as unknown as { firstStop?: Element };
    const again = tour.firstStop === element;
    tour.firstStop ??= element;
    const inner = /0px 0px 0px (\d+(?:\.\d+)?)px inset/.exec(style.boxShadow);
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return {
      again,
      name: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name.trim().slice(0, 60)}"`,
      box: `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`,
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null || !element.checkVisibility({ visibilityProperty: true }),
      offScreen: box.left < 0 || box.top < 0 || box.right > window.innerWidth + 0.5 || box.bottom > window.innerHeight + 0.5,
      ring: { outline: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth), inner: inner === null ? 0 : parseFloat(inner[1]) },
    };
  });
}

/** The main landmarks a screen reader meets: those outside inert screens. */
const shownMains = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('main, [role="main"]')].filter((main) => main.closest('[inert]') === null).length);

/**
 * Presses Tab from the page's start until the focus comes round again (or
 * 80 stops), and returns one line per stop that is hidden, off screen or
 * drawn without a ring of 2 px.
 */
async function faultyStops(page: Page, screen: string): Promise<string[]> {
  await page.evaluate(() => {
    // A screen's slide-in ends here at once: a headless browser draws no frames between key presses.
    for (const animation of document.getAnimations()) animation.finish();
    (document.activeElement as HTMLElement | null)?.blur();
    delete (window as unknown as { firstStop?: Element }).firstStop;
  });
  const faults: string[] = [];
  for (let presses = 0; presses < 80; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (stop === null) continue;
    if (stop.again) break;
    const problems = [
      stop.hidden && 'hidden',
      stop.offScreen && `off screen at ${stop.box}`,
      (stop.ring.outline < 2 || stop.ring.inner < 2) && `ring ${stop.ring.outline}px/${stop.ring.inner}px`,
    ].filter(Boolean);
    if (problems.length > 0) faults.push(`${screen}: ${stop.name} ${problems.join(', ')}`);
  }
  return faults;
}

test('after every tab was visited, each screen tabs only through stops on it, inside the window, with a ring', async () => {
  await app.signInAs('customer');
  await app.openApp();
  const { page, ui } = app;
  // Every tab once, so that each stack's root screen is alive beneath the one in front.
  await ui.tab('Bookings').click();
  await page.getByTestId(/^booking-row-/).first().waitFor();
  await ui.tab('Language').click();
  await page.getByRole('combobox').waitFor();
  await ui.tab('Account').click();
  await ui.button('Save changes').waitFor();
  await ui.tab('Home').click();
  await ui.button('Book now').waitFor();

  const faults: string[] = [];
  const mains: Record<string, number> = {};
  const tour = async (screen: string) => {
    mains[screen] = await shownMains(page);
    faults.push(...(await faultyStops(page, screen)));
  };

  await tour('home');
  await ui.tab('Bookings').click();
  await page.getByTestId(/^booking-row-/).first().waitFor();
  await tour('bookings');
  await page.getByTestId(/^booking-row-/).filter({ hasText: 'VT-100002' }).click();
  await ui.button('Cancel booking').waitFor();
  await tour('booking detail');
  await ui.tab('Language').click();
  await page.getByRole('combobox').waitFor();
  await tour('language');
  await ui.tab('Account').click();
  await ui.button('Save changes').waitFor();
  await tour('profile');

  await ui.tab('Home').click();
  await ui.button('Book now').click();
  await app.wizard.trip.address('Pick-up').waitFor();
  await tour('wizard trip details');
  await app.wizard.trip.fillRide(
    ['Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland'],
    ['Zürich HB', 'Zürich HB, Bahnhofplatz, Zürich, Switzerland'],
    '10:30',
  );
  await app.wizard.next();
  await page.getByRole('button', { name: /^Select/ }).first().waitFor();
  await tour('wizard vehicles');

  expect({ faults, mains }).toEqual({
    faults: [],
    mains: Object.fromEntries(Object.keys(mains).map((screen) => [screen, 1])),
  });
});
