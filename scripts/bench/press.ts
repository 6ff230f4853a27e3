// How the benchmarks press: as a finger does, with the finger down for a
// moment before it lifts. A press of 0 ms (Playwright's default click) sends
// the pointer's down, up and click at once, and on a slowed-down CPU the
// browser then handles them all in one task, which a person's tap never
// makes it do: there the down is handled while the finger rests, and the
// release and the click that the app answers come in a task of their own.

/** The time between a press's pointerdown and its pointerup, ms (`--press-ms N`, 0 for all at once). */
export const PRESS_MS = (() => {
  const index = process.argv.indexOf('--press-ms');
  return index > 0 ? Number(process.argv[index + 1]) : 80;
})();

/** Playwright's click options of a press. */
export const PRESS = { delay: PRESS_MS } as const;

/**
 * In the page (as text): `window[startName]` is set to the time stamp of the
 * next pointerdown and `window[releaseName]` resolves to that of the
 * following pointerup (the moment the finger lifts, when the app answers).
 */
export const watchPress = (startName: string, releaseName: string) => `
  window[${JSON.stringify(releaseName)}] = new Promise((resolve) => {
    document.addEventListener('pointerdown', (event) => {
      window[${JSON.stringify(startName)}] = event.timeStamp;
      document.addEventListener('pointerup', (up) => resolve(up.timeStamp), { capture: true, once: true });
    }, { capture: true, once: true });
  });
`;
