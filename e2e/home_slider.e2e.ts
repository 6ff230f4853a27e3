// The home screen's slider and the centred column, in a phone window and in
// a wide window.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { startAppServer, type AppServer } from './support/app_server';

let server: AppServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await context?.close();
});

async function open(viewport: { width: number; height: number }, options: { reducedMotion?: 'reduce'; hasTouch?: boolean } = {}) {
  context = await browser.newContext({ viewport, deviceScaleFactor: 1, ...options });
  page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

const slider = () => page.getByTestId('carousel');
/** The name of the picture the slider shows. */
const shownPicture = () => slider().getAttribute('aria-label');

test('in a wide window the slider shows whole and every screen stands in a centred column of 600', async () => {
  await open({ width: 1280, height: 800 });
  const box = await slider().boundingBox();
  expect(box).toMatchObject({ x: 340, width: 600, height: 300 });
  const button = await page.getByRole('button', { name: 'Book now' }).boundingBox();
  // The button starts below the whole slider and its dots.
  expect(button?.y).toBeGreaterThan((box?.y ?? 0) + 300 + 28);
  const bar = await page.getByRole('tablist').boundingBox();
  expect(bar).toMatchObject({ x: 0, width: 1280 });

  await page.getByRole('tab', { name: 'Language' }).click();
  const title = await page.getByRole('heading', { name: 'Language', exact: true }).boundingBox();
  expect(title?.x).toBeGreaterThanOrEqual(340);
  expect((title?.x ?? 0) + (title?.width ?? 0)).toBeLessThanOrEqual(940);
});

test('one named picture per shown slide; the arrow keys turn the slides; the pause control stops auto-play', async () => {
  await open({ width: 390, height: 844 });
  expect(await page.getByRole('img', { name: /^Picture \d of 3$/ }).count()).toBe(1);
  expect(await shownPicture()).toBe('Picture 1 of 3');
  await page.getByRole('button', { name: 'Pause the pictures' }).click();
  await slider().focus();
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => document.querySelector('[data-testid="carousel"]')?.getAttribute('aria-label') === 'Picture 2 of 3');
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(() => document.querySelector('[data-testid="carousel"]')?.getAttribute('aria-label') === 'Picture 1 of 3');
  // Paused: no move after more than one auto-play step.
  await page.waitForTimeout(5000);
  expect(await shownPicture()).toBe('Picture 1 of 3');
  await page.getByRole('button', { name: 'Play the pictures' }).waitFor();
});

test('the first slide stays its full four seconds after the logo has gone', async () => {
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  const shownAt = Date.now();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="carousel"]')?.getAttribute('aria-label') === 'Picture 2 of 3',
    undefined,
    { timeout: 10_000, polling: 50 },
  );
  // The move starts after four seconds and takes 0.8 seconds.
  expect(Date.now() - shownAt).toBeGreaterThan(4000);
});

test('with reduced motion asked for, the slider does not play by itself', async () => {
  await open({ width: 390, height: 844 }, { reducedMotion: 'reduce' });
  await page.getByRole('button', { name: 'Play the pictures' }).waitFor();
  await page.waitForTimeout(5000);
  expect(await shownPicture()).toBe('Picture 1 of 3');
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
