/**
 * Phones: the deferred screens are part of the one bundle, so there is
 * nothing to download ahead (the web build's deferred_prefetch.web.ts does).
 */
export function prefetchDeferredScreens(): void {
  // Nothing to do.
}
