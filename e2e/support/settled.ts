import type { Page } from 'playwright-core';

/**
 * Resolves once nothing on the page moves: no finite CSS animation is under
 * way (a modal's slide-in; endless ones such as a spinner do not count) and
 * no inline style (where the app's own animations write each frame) has
 * changed over three frames in a row.
 */
export async function untilSettled(page: Page): Promise<void> {
  // Promise chains, not async functions: the test build would rewrite those into helpers the page lacks.
  await page.evaluate(() => {
    const running = () =>
      document
        .getAnimations()
        .filter((animation) => animation.playState !== 'finished' && animation.effect?.getComputedTiming().endTime !== Infinity);
    // What a frame shows: the inline styles, and whether a CSS animation is still under way.
    const shown = () =>
      `${running().length}\n${Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join('\n')}`;
    const frame = () => new Promise<string>((resolve) => requestAnimationFrame(() => resolve(shown())));
    const still = (): Promise<void> =>
      Promise.all(running().map((animation) => animation.finished.catch(() => undefined))).then(() => {
        const before = shown();
        return Promise.all([frame(), frame().then(frame), frame().then(frame).then(frame)]).then((after) =>
          after.every((next) => next === before) && running().length === 0 ? undefined : still(),
        );
      });
    return still();
  });
}

/**
 * Resolves after the page's pending work: a message posted now is handled
 * after the updates the app's renderer has already queued (it queues them
 * the same way), so what a timer just set off has been drawn.
 */
export async function untilRendered(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(undefined);
      }),
  );
}
