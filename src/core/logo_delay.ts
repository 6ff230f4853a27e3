import { useCallback, useEffect, useRef, useState } from 'react';

import { pageStart } from '../platform/page_start';

/**
 * The logo delay of the start: `restart` starts a new wait and abandons one
 * that has not completed; once a wait has completed, `done` stays true and
 * later restarts do nothing.
 */
export function useLogoDelay(wait: () => Promise<unknown>): { done: boolean; restart: () => void } {
  const [done, setDone] = useState(false);
  const finished = useRef(false);
  const running = useRef<{ abandoned: boolean } | null>(null);

  const restart = useCallback(() => {
    if (finished.current) return;
    if (running.current !== null) running.current.abandoned = true;
    const attempt = { abandoned: false };
    running.current = attempt;
    void wait().then(() => {
      if (attempt.abandoned) return;
      finished.current = true;
      setDone(true);
    });
  }, [wait]);

  useEffect(
    () => () => {
      if (running.current !== null) running.current.abandoned = true;
    },
    [],
  );

  return { done, restart };
}

/** How long the logo shows at least. */
export const LOGO_SECOND_MS = 1000;

const sleep = (ms: number): Promise<number> => new Promise((resolve) => setTimeout(() => resolve(0), ms));

/**
 * The logo's second, yielding 0: on the phones one second from now. On the
 * web the page draws its own logo before any script runs, so the second
 * counts from that drawing: the wait ends one second after it, at once when
 * that has passed.
 */
export function logoSecond(): Promise<number> {
  const shown = pageStart.logoShown();
  if (shown === undefined) return sleep(LOGO_SECOND_MS);
  return shown.then(
    (at) => sleep(Math.max(0, at + LOGO_SECOND_MS - performance.now())),
    () => sleep(LOGO_SECOND_MS),
  );
}
