import { deferredScreens } from './deferred_group';
import { loadWhenIdle, type IdleScheduler } from './lazy_screens';

/**
 * Web: once the shell shows, the deferred screens are downloaded while the
 * browser is idle, and their modules then evaluated in small pieces, so that
 * the first wizard, account screen or reservation opens without waiting for
 * either; the pieces of `afterwards` follow in later idle callbacks.
 */
export function prefetchDeferredScreens(afterwards: readonly (() => unknown)[] = []): void {
  loadWhenIdle(deferredScreens, globalThis as unknown as IdleScheduler, (code) => [...code.WARM_UP, ...afterwards]);
}
