import { Colors } from '../core/theme';
import { rootNavigationRef } from '../helpers/navigation_ref';
import { snackbarQueue } from './snackbar_host_widget';

/**
 * Shows a message bar, red unless told otherwise. It replaces the bar
 * showing, and closes when the screen shown now leaves its stack.
 */
export function showSnackbar(message: string, options: { backgroundColor?: string } = {}): void {
  const owner = rootNavigationRef.isReady() ? rootNavigationRef.getCurrentRoute()?.key : undefined;
  snackbarQueue.show(message, options.backgroundColor ?? Colors.error, owner);
}

/**
 * Closes the bar that the screen in front raised, as a flow moves on from
 * that screen: what it told (a failed request, a missing field) is done with
 * once the next step opens.
 */
export function dismissScreenSnackbar(): void {
  const owner = rootNavigationRef.isReady() ? rootNavigationRef.getCurrentRoute()?.key : undefined;
  if (owner !== undefined && snackbarQueue.current()?.owner === owner) snackbarQueue.clear();
}
