import type { AppStates } from '../core/app_states';

/**
 * A browser has no system Back button that reaches the page: its Back walks
 * the history that the navigation's linking writes, so the shell adds no
 * rules here (and the web build carries no exit question).
 */
export function useSystemBack(_states: AppStates, _shown: boolean): void {
  // Nothing to follow.
}
