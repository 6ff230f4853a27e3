import { useCallback, useRef, useState } from 'react';

import { useMounted } from './use_mounted';

/**
 * A screen's waiting flag: `run` starts a task only while no other is under
 * way (a second press while a request runs does nothing), sets the flag for
 * the task's duration and clears it afterwards, even after a failure, while
 * the screen is still shown.
 */
export function useWaitingFlag(): [waiting: boolean, run: (task: () => Promise<void>) => Promise<void>] {
  const [waiting, setWaiting] = useState(false);
  const busy = useRef(false);
  const isMounted = useMounted();
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      setWaiting(true);
      try {
        await task();
      } finally {
        busy.current = false;
        if (isMounted()) setWaiting(false);
      }
    },
    [isMounted],
  );
  return [waiting, run];
}
