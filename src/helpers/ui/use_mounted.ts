import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the calling screen is still on screen: after an awaited call
 * a screen shows messages or changes state only while it is.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
