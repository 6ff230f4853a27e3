import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { KeepAnswer } from '../../services/booking_service';
import { offlineCache, type KeptRead } from './offline_cache';
import { ServerRead, type ReadOutcome } from './server_read';

/** What a screen knows about its read from the server. */
export interface ServerReadState<T> {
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

/** A screen's kept read: what `useServerRead` tells, and how old the records are. */
export interface KeptServerRead<T> extends ServerReadState<T> {
  /** When the server gave the records shown (epoch milliseconds). */
  readAt: number | undefined;
  /** The records shown are kept ones: the latest read got no answer. */
  stale: boolean;
}

/**
 * The screen's own ServerRead for `name`: made anew when the name changes,
 * disposed of with the screen. `read` may change between renders; the
 * newest one is used.
 */
function useRead<T>(name: string, read: (keep: KeepAnswer) => Promise<T | undefined>, kept: KeptRead<T> | undefined): ServerRead<T> {
  const latest = useRef({ read, kept });
  latest.current = { read, kept };
  // Made anew in the render that names another read, so that no render shows the one before's records.
  const entry = useRef<{ name: string; read: ServerRead<T> } | undefined>(undefined);
  if (entry.current?.name !== name) entry.current = { name, read: makeRead(latest) };
  const current = entry.current.read;
  useEffect(() => () => current.dispose(), [current]);
  return current;
}

function makeRead<T>(latest: { current: { read: (keep: KeepAnswer) => Promise<T | undefined>; kept: KeptRead<T> | undefined } }): ServerRead<T> {
  const { kept } = latest.current;
  return new ServerRead<T>({ fetch: (keep) => latest.current.read(keep), kept, followCustomer: kept !== undefined });
}

function useOutcome<T>(read: ServerRead<T>): ReadOutcome<T> {
  const outcome = useCallback(() => read.outcome, [read]);
  return useSyncExternalStore(read.subscribe, outcome, outcome);
}

/**
 * A screen's read from the server, through a ServerRead of its own. It
 * starts when the screen appears and again whenever `read` changes (keep it
 * stable with useCallback) or `retry` is called; with `lazy` only on
 * `retry`. Only the newest read's answer counts, and none once the screen is
 * gone: a slow first answer never overwrites a newer one.
 */
export function useServerRead<T>(read: () => Promise<T | undefined>, { lazy = false }: { lazy?: boolean } = {}): ServerReadState<T> {
  const entry = useRead<T>('', read, undefined);
  const outcome = useOutcome(entry);
  const retry = useCallback(() => void entry.load().catch(() => undefined), [entry]);
  useEffect(() => {
    if (!lazy) retry();
  }, [lazy, read, retry]);
  return {
    data: outcome.data,
    loading: outcome.loading || (!lazy && !entry.started),
    failed: outcome.failed,
    error: outcome.error,
    retry,
  };
}

/**
 * `useServerRead` for a kept read: every answer is kept for the signed-in
 * customer; a read started ahead of the screen (`startRead`) is taken over
 * by its first read; and when a read fails the answer shown before (or the
 * kept one, when newer) stays on the screen, marked stale. `failed` is set
 * only when there is nothing to show. Another customer's sign-in, or a
 * sign-out, drops what was shown and reads again.
 */
export function useKeptServerRead<T>(read: (keep: KeepAnswer) => Promise<T | undefined>, kept: KeptRead<T>): KeptServerRead<T> {
  // The read is named by its key: a new descriptor object for the same read changes nothing.
  const entry = useRead<T>(kept.name, read, kept);
  const outcome = useOutcome(entry);
  const { name } = kept;
  const retry = useCallback(() => void entry.load().catch(() => undefined), [entry]);
  useEffect(() => {
    // A read started ahead (by the press that opened the screen) counts as this one.
    const started = offlineCache.takeStartedRead<T>(name);
    entry.load(started).catch(() => undefined);
  }, [entry, name, read]);
  return {
    data: outcome.data,
    loading: outcome.loading || !entry.started,
    failed: outcome.failed,
    error: outcome.error,
    retry,
    readAt: outcome.readAt,
    stale: outcome.stale,
  };
}
