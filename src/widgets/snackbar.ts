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
