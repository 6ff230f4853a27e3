import type { Page } from 'playwright-core';

/**
 * Resolves once nothing on the page moves: the finite CSS animations have
 * finished and no inline style (where the app's animations write each frame)
 * has changed over three frames in a row. Endless ones (a spinner) are not
 * waited for.
 */
export async function untilSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
      await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
      const styles = () => Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join('\n');
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const before = styles();
      for (let still = 0; still < 3; still += 1) {
        await frame();
        if (styles() !== before) return false;
      }
      return true;
    },
    undefined,
    { polling: 'raf' },
  );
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
