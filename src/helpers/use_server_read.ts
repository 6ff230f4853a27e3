import { useCallback, useEffect, useRef, useState } from 'react';

/** What a screen knows about its read from the server. */
export interface ServerRead<T> {
  /** The latest answer; kept while a new read runs, gone when a read fails. */
  data: T | undefined;
  /** A read is under way. */
  loading: boolean;
  /** The latest read failed: no answer, or an answer without the record (undefined). */
  failed: boolean;
  /** Why it failed: what the read threw, or undefined when the answer held nothing. */
  error: unknown;
  /** Starts a new read (after a failure, a change on the server, a pull to refresh). */
  retry: () => void;
}

type Outcome<T> = Pick<ServerRead<T>, 'data' | 'loading' | 'failed' | 'error'>;

/**
 * A screen's read from the server. It starts when the screen appears and
 * again whenever `read` changes (keep it stable with useCallback) or `retry`
 * is called; with `lazy` only on `retry`. Only the newest read's answer
 * counts, and none once the screen is gone: a slow first answer never
 * overwrites a newer one.
 */
export function useServerRead<T>(read: () => Promise<T | undefined>, { lazy = false }: { lazy?: boolean } = {}): ServerRead<T> {
  const [outcome, setOutcome] = useState<Outcome<T>>({ data: undefined, loading: !lazy, failed: false, error: undefined });
  const latest = useRef(0);
  const mounted = useRef(false);

  const start = useCallback(() => {
    latest.current += 1;
    const request = latest.current;
    setOutcome((current) => (current.loading && !current.failed ? current : { ...current, loading: true, failed: false, error: undefined }));
    const settle = (next: Outcome<T>) => {
      if (mounted.current && request === latest.current) setOutcome(next);
    };
    read().then(
      (data) => settle({ data, loading: false, failed: data === undefined, error: undefined }),
      (error: unknown) => settle({ data: undefined, loading: false, failed: true, error }),
    );
  }, [read]);

  useEffect(() => {
    mounted.current = true;
    if (!lazy) start();
    return () => {
      mounted.current = false;
    };
  }, [lazy, start]);

  return { ...outcome, retry: start };
}
