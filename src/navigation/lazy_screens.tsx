import { createElement, startTransition, useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { PendingScreen } from './pending_screen';

/**
 * Stand-ins for screens that the web build loads when they are first shown
 * instead of with the first page (see screens.web.ts). A stand-in takes the
 * screen's props, so the route table draws it as it would the screen.
 */

/** A group of screens downloaded together; remembered once it is in. */
export interface ScreenGroup<M> {
  /** The group's module once loaded. */
  readonly current: M | undefined;
  /** Loads the group; after a failure the next call tries again. */
  load(): Promise<M>;
}

export function screenGroup<M>(download: () => Promise<M>): ScreenGroup<M> {
  let current: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= download().then(
        (module) => {
          current = module;
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * A stand-in for the screen `pick` takes from the group, with the same props.
 * Until the group is in, a progress indicator shows; a failed download is
 * thrown to the nearest error boundary, and a later mount tries again.
 *
 * The screen is drawn in the same commit in which its code arrives (no
 * Suspense boundary, which would hold its fallback up for a while after the
 * code is there), and at once when the group was in before the mount.
 */
export function lazyScreen<M, P extends object>(
  group: ScreenGroup<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  // A build that hands the stand-in back for its screen would draw it forever: fail instead.
  const screenOf = (module: M): ComponentType<P> => {
    const screen = pick(module);
    if (screen === LazyScreen) throw new Error(`${name} was loaded as its own stand-in`);
    return screen;
  };
  function LazyScreen(props: P): ReactElement {
    // Fixed for the mount, so that the screen is never remounted when its code arrives.
    const [loadedAtMount] = useState(() => group.current);
    const [arrived, setArrived] = useState<{ module: M } | { failure: unknown } | undefined>(undefined);
    useEffect(() => {
      if (loadedAtMount !== undefined) return undefined;
      let mounted = true;
      group.load().then(
        (module) => {
          // The screen's first drawing, in short slices, with the indicator up until it is done.
          if (mounted) startTransition(() => setArrived({ module }));
        },
        (failure: unknown) => {
          if (mounted) setArrived({ failure });
        },
      );
      return () => {
        mounted = false;
      };
    }, [loadedAtMount]);
    if (loadedAtMount !== undefined) return createElement(screenOf(loadedAtMount), props);
    if (arrived !== undefined && 'failure' in arrived) throw arrived.failure;
    return <PendingScreen content={arrived === undefined ? undefined : createElement(screenOf(arrived.module), props)} />;
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

/** What an idle callback is told: how much longer the browser expects to stay idle. */
export interface IdleDeadline {
  timeRemaining(): number;
}

/** What the browser offers for work that can wait; setTimeout stands in where it has none. */
export interface IdleScheduler {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => unknown;
  setTimeout: (callback: () => void, ms: number) => unknown;
  /** The clock of the slices; Date.now stands in where there is none. */
  performance?: { now(): number };
}

/** The longest an idle download waits for the browser to be idle. */
export const IDLE_LOAD_TIMEOUT_MS = 2000;
/** Without idle callbacks, the download starts this long after it was asked for. */
export const IDLE_FALLBACK_DELAY_MS = 300;
/**
 * One idle callback goes on to a further piece only while it has run for less
 * than this and the browser's idle time lasts, so that no piece of the idle
 * work blocks the page for long: a press waits at most for the piece it
 * falls into.
 */
export const IDLE_SLICE_MS = 4;
/** Without idle callbacks, one piece runs this long after the one before. */
export const IDLE_FALLBACK_PIECE_DELAY_MS = 20;

/**
 * Runs `pieces` in order while the browser is idle: each idle callback runs
 * one piece and then further ones while it has run for less than
 * IDLE_SLICE_MS and the idle time lasts, then asks for the next callback.
 * Without idle callbacks, one piece runs per timer. A piece that throws ends
 * the run (what it failed to do is done, and fails, again on first use).
 */
export function runWhenIdle(pieces: readonly (() => unknown)[], scheduler: IdleScheduler): void {
  const clock = scheduler.performance ?? Date;
  let next = 0;
  const runOne = (): boolean => {
    try {
      pieces[next]();
    } catch {
      next = pieces.length;
      return false;
    }
    next += 1;
    return next < pieces.length;
  };
  const slice = (deadline: IdleDeadline) => {
    const started = clock.now();
    let more = runOne();
    while (more && deadline.timeRemaining() > 0 && clock.now() - started < IDLE_SLICE_MS) more = runOne();
    if (more) ask();
  };
  const ask = () => {
    if (typeof scheduler.requestIdleCallback === 'function') {
      scheduler.requestIdleCallback(slice, { timeout: IDLE_LOAD_TIMEOUT_MS });
    } else {
      scheduler.setTimeout(() => {
        if (runOne()) ask();
      }, IDLE_FALLBACK_PIECE_DELAY_MS);
    }
  };
  if (pieces.length > 0) ask();
}

/**
 * Downloads the group once the browser is idle (at the latest after
 * IDLE_LOAD_TIMEOUT_MS), so that its first screen opens without waiting for
 * the download; then runs the pieces `warmUpOf` names for the module (see
 * runWhenIdle). A failure is left to the first screen shown, which tries again.
 */
export function loadWhenIdle<M>(
  group: ScreenGroup<M>,
  scheduler: IdleScheduler,
  warmUpOf: (module: M) => readonly (() => unknown)[] = () => [],
): void {
  if (group.current !== undefined) return;
  const load = () =>
    void group.load().then(
      (module) => runWhenIdle(warmUpOf(module), scheduler),
      () => undefined,
    );
  if (typeof scheduler.requestIdleCallback === 'function') {
    scheduler.requestIdleCallback(load, { timeout: IDLE_LOAD_TIMEOUT_MS });
  } else {
    scheduler.setTimeout(load, IDLE_FALLBACK_DELAY_MS);
  }
}
