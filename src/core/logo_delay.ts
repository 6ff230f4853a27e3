import { useCallback, useEffect, useRef, useState } from 'react';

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
