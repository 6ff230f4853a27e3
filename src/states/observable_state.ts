import { Subscribable } from '../helpers/subscribable';

export type { Listener } from '../helpers/subscribable';

/**
 * Base of the application's observable states: observers subscribe and are
 * called after every change. `version` changes with each notification, so a
 * screen can read a state through useSyncExternalStore.
 */
export abstract class ObservableState extends Subscribable {
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  protected override notify(): void {
    this.revision += 1;
    super.notify();
  }

  /** Drops every observer; called when the application ends. */
  dispose(): void {
    this.dropListeners();
  }
}
