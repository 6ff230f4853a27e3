import { ServerRead, type ReadOutcome, type ReadSource } from '../helpers/server/server_read';
import { ObservableState } from './observable_state';

/**
 * A state that holds one list read from the server (the bookings, the
 * driver's jobs) through a ServerRead: observers are told when the list, or
 * whether its latest load failed, changes.
 */
export abstract class ServerListState<T> extends ObservableState {
  protected readonly read: ServerRead<T[]>;
  private held: ReadOutcome<T[]>;

  protected constructor(source: ReadSource<T[]>) {
    super();
    this.read = new ServerRead<T[]>({ ...source, absent: () => [] });
    this.held = this.read.outcome;
    this.read.subscribe(() => this.follow());
  }

  /** The latest load failed without an answer; cleared when the next one starts. */
  get loadFailed(): boolean {
    return this.held.failed || this.held.stale;
  }

  /** When the server gave the list shown (epoch milliseconds); undefined before any answer. */
  get readAt(): number | undefined {
    return this.held.readAt;
  }

  /** The list shown is from an earlier answer (or kept on the device): the latest load got none. */
  get stale(): boolean {
    return this.held.stale && this.held.readAt !== undefined;
  }

  /** Loads the list; a failure shows the kept one, when newer than the one shown, and is passed on. */
  async load(): Promise<void> {
    await this.read.load();
  }

  /** Empties the list; an answer still under way is dropped. */
  clear(): void {
    this.read.reset([]);
  }

  private follow(): void {
    const before = this.held;
    const now = this.read.outcome;
    this.held = now;
    if (now.data !== before.data || now.failed !== before.failed || now.stale !== before.stale || now.readAt !== before.readAt) this.notify();
  }
}
