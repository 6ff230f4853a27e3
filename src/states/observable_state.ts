export type Listener = () => void;

/**
 * Base of the application's observable states: observers subscribe and are
 * called after every change. `version` changes with each notification, so a
 * screen can read a state through useSyncExternalStore.
 */
export abstract class ObservableState {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every observer; called when the application ends. */
  dispose(): void {
    this.listeners.clear();
  }
}
