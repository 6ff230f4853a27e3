import { connectivity } from '../platform/connectivity';
import type { ConnectionKind } from '../platform/connectivity_module';
import { ObservableState } from './observable_state';

const isConnectedKind = (kind: ConnectionKind): boolean => kind !== 'none';

/** Whether the device has a network connection of any kind. */
export class ConnectivityState extends ObservableState {
  isConnected = true;
  private unsubscribe: (() => void) | null = null;

  /**
   * Checks the connection and follows the monitor's changes for the rest of
   * the run. Called again after each sign-in: the check is repeated, while the
   * one subscription is kept.
   */
  async listen(): Promise<void> {
    const kind = await connectivity.current();
    this.setConnectionState(isConnectedKind(kind));
    if (this.unsubscribe === null) {
      this.unsubscribe = connectivity.subscribe((next) => this.setConnectionState(isConnectedKind(next)));
    }
  }

  setConnectionState(connected: boolean): void {
    this.isConnected = connected;
    this.notify();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
