import { Colors } from '../core/theme';
import { snackbarQueue } from './snackbar_host_widget';

/** Shows a message bar, red unless told otherwise; it waits while another bar is shown. */
export function showSnackbar(message: string, options: { backgroundColor?: string } = {}): void {
  snackbarQueue.show(message, options.backgroundColor ?? Colors.error);
}
