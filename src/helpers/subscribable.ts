export type Listener = () => void;

/** Something observers can subscribe to; it calls them after each change. */
export class Subscribable {
  private readonly listeners = new Set<Listener>();

  /** Calls the listener after every change; returns the unsubscription. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  protected dropListeners(): void {
    this.listeners.clear();
  }
}
