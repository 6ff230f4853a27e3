// The home screen's slider and the centred column, in a phone window and in
// a wide window.
import type { BrowserContextOptions } from 'playwright-core';

import { setUpAppFixture } from './support/app_fixture';
import { untilRendered } from './support/settled';

const app = setUpAppFixture();

/** This test's page in a window of its own size and options, on the home tab, with the page's clock under the test's hand. */
async function open(viewport: { width: number; height: number }, options: Pick<BrowserContextOptions, 'reducedMotion' | 'hasTouch'> = {}) {
  await app.reopen({ viewport, deviceScaleFactor: 1, ...options });
  await app.page.clock.install();
  await app.page.goto(app.server.url);
  await app.ui.tab('Home').waitFor();
}

const slider = () => app.page.getByTestId('carousel');
/** The name of the picture the slider shows. */
const shownPicture = () => slider().getAttribute('aria-label');
/** The picture shown once the page's clock has run `ms` further (its timers and frames) and the result is drawn. */
async function shownAfter(ms: number): Promise<string | null> {
  await app.page.clock.runFor(ms);
  await untilRendered(app.page);
  return shownPicture();
}

test('in a wide window the slider shows whole and every screen stands in a centred column of 600', async () => {
  await open({ width: 1280, height: 800 });
  const { page, ui } = app;
  const box = await slider().boundingBox();
  expect(box).toMatchObject({ x: 340, width: 600, height: 300 });
  const button = await ui.button('Book now', { exact: false }).boundingBox();
  // The button starts below the whole slider and its dots.
  expect(button?.y).toBeGreaterThan((box?.y ?? 0) + 300 + 28);
  const bar = await page.getByRole('tablist').boundingBox();
  expect(bar).toMatchObject({ x: 0, width: 1280 });

  await ui.tab('Language').click();
  const title = await ui.heading('Language').boundingBox();
  expect(title?.x).toBeGreaterThanOrEqual(340);
  expect((title?.x ?? 0) + (title?.width ?? 0)).toBeLessThanOrEqual(940);
});

test('one named picture per shown slide; the arrow keys turn the slides; the pause control stops auto-play', async () => {
  await open({ width: 390, height: 844 });
  const { page, ui } = app;
  expect(await page.getByRole('img', { name: /^Picture \d of 3$/ }).count()).toBe(1);
  expect(await shownPicture()).toBe('Picture 1 of 3');
  await ui.button('Pause the pictures', { exact: false }).click();
  await slider().focus();
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => document.querySelector('[data-testid="carousel"]')?.getAttribute('aria-label') === 'Picture 2 of 3');
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(() => document.querySelector('[data-testid="carousel"]')?.getAttribute('aria-label') === 'Picture 1 of 3');
  // Paused: no move after more than one auto-play step.
  expect(await shownAfter(5000)).toBe('Picture 1 of 3');
  await ui.button('Play the pictures', { exact: false }).waitFor();
});

test('the first slide stays its full four seconds after the logo has gone', async () => {
  await open({ width: 390, height: 844 });
  const { page } = app;
  // From here the page's clock moves only when told, a tenth of a second at a time.
  const shownAt = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(shownAt + 100);
  while ((await shownAfter(100)) === 'Picture 1 of 3') {
    if ((await page.evaluate(() => Date.now())) - shownAt > 10_000) break;
  }
  expect(await shownPicture()).toBe('Picture 2 of 3');
  // The move starts after four seconds and takes 0.8 seconds.
  expect((await page.evaluate(() => Date.now())) - shownAt).toBeGreaterThan(4000);
});

test('with reduced motion asked for, the slider does not play by itself', async () => {
  await open({ width: 390, height: 844 }, { reducedMotion: 'reduce' });
  await app.ui.button('Play the pictures', { exact: false }).waitFor();
  expect(await shownAfter(5000)).toBe('Picture 1 of 3');
});

test('on a touch screen a sideways swipe is the slider’s, and a picture cannot be dragged out with the mouse', async () => {
  await open({ width: 390, height: 844 }, { hasTouch: true });
  const surface = await slider().evaluate((node) => ({
    touchAction: getComputedStyle(node).touchAction,
    dragStartCancelled: !node.dispatchEvent(new DragEvent('dragstart', { bubbles: true, cancelable: true })),
  }));
  expect(surface).toEqual({ touchAction: 'pan-y', dragStartCancelled: true });
  const image = slider().locator('img').first();
  if ((await image.count()) > 0) expect(await image.getAttribute('draggable')).toBe('false');
});

test('the first slide is fetched at once and first, the later ones lazily, and each is drawn', async () => {
  await open({ width: 390, height: 844 });
  const slides = slider().locator('img');
  await app.page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="carousel"] img')].every((image) => image.complete && image.naturalWidth > 0),
  );
  const fetching = await slides.evaluateAll((images) =>
    images.map((image) => [image.getAttribute('alt'), image.getAttribute('loading'), image.getAttribute('fetchpriority')]),
  );
  // The row holds the previous, the shown and the next slide.
  expect(fetching).toEqual([
    ['Picture 3 of 3', 'lazy', 'auto'],
    ['Picture 1 of 3', 'eager', 'high'],
    ['Picture 2 of 3', 'lazy', 'auto'],
  ]);
});
