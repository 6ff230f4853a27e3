import { useSyncExternalStore } from 'react';

import type { ObservableState } from './observable_state';

/** Re-renders the calling component whenever the state notifies; returns the state. */
export function useObservable<T extends ObservableState>(state: T): T {
  useSyncExternalStore(state.subscribe, () => state.version, () => state.version);
  return state;
}
