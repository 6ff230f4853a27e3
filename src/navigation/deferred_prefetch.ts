/**
 * Phones: the deferred screens are part of the one bundle, so there is
 * nothing to download ahead (the web build's deferred_prefetch.web.ts does),
 * nor anything to do afterwards.
 */
export function prefetchDeferredScreens(_afterwards: readonly (() => unknown)[] = []): void {
  // Nothing to do.
}
