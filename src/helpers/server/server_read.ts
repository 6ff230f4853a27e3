import type { KeepAnswer } from '../../services/booking_service';
import { offlineCache, type KeptRead } from './offline_cache';
import { Subscribable } from '../subscribable';

/** Where a read's records come from, and what is made of them. */
export interface ReadSource<T> {
  /** The service's read; `keep` is given the answer's JSON once it has been read into records. */
  readonly fetch: (keep: KeepAnswer) => Promise<T | undefined>;
  /** Kept on the device for the signed-in customer, and shown when a read gets no answer. */
  readonly kept?: KeptRead<T>;
  /** What an answer without records ("none") shows; without it, such an answer is a failure. */
  readonly absent?: () => T;
  /**
   * Read again when another customer signs in or the one signed in signs
   * out, dropping what was read for the one before (a screen's read; the
   * session's lists are emptied by the session's end).
   */
  readonly followCustomer?: boolean;
}

/** What a read shows now. */
export interface ReadOutcome<T> {
  /** The records shown: the latest answer, or after a failure the newest of the one before and the kept one. */
  readonly data: T | undefined;
  /** When the server gave the records shown (epoch milliseconds). */
  readonly readAt: number | undefined;
  /** A read is under way. */
  readonly loading: boolean;
  /** The latest read failed and there is nothing to show. */
  readonly failed: boolean;
  /** The latest read failed and earlier records are shown. */
  readonly stale: boolean;
  /** What the latest read threw; undefined after an answer without records. */
  readonly error: unknown;
}

const NOTHING: ReadOutcome<never> = { data: undefined, readAt: undefined, loading: false, failed: false, stale: false, error: undefined };

type Owner = number | undefined;

/**
 * One read from the server that a screen shows: its records, whether a read
 * is under way and whether the latest one failed. Only the latest read's
 * outcome counts, none that was under way across a `reset` (a session's
 * end), and none read for a customer who is no longer signed in. A kept
 * read keeps each answer on the device for the customer and, when a read
 * gets no answer, shows the kept records if they are newer than those shown.
 */
export class ServerRead<T> extends Subscribable {
  private shown: ReadOutcome<T> = NOTHING;
  /** Counts resets: a read under way across one belongs to a session that has ended. */
  private generation = 0;
  /** Counts reads: only the latest one's outcome is shown. */
  private reads = 0;
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly source: ReadSource<T>) {
    super();
  }

  get outcome(): ReadOutcome<T> {
    return this.shown;
  }

  /** A read has been started since the last reset. */
  get started(): boolean {
    return this.reads > 0;
  }

  /** Stops following the customer, and drops a read under way (its screen is gone). */
  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.generation += 1;
    this.dropListeners();
  }

  /**
   * Reads anew (or takes over `started`, a read sent ahead of its screen);
   * resolves with the records once shown, and fails with the read's error.
   */
  async load(started?: { answer: Promise<T | undefined>; owner: Owner }): Promise<T | undefined> {
    // Followed from the first read on, so that a read never started follows nothing.
    if (this.source.followCustomer === true && this.stopFollowing === undefined) {
      this.stopFollowing = followCustomer(() => this.customerChanged());
    }
    const generation = this.generation;
    this.reads += 1;
    const read = this.reads;
    const owner = started?.owner ?? offlineCache.currentOwner;
    const latest = () => generation === this.generation && read === this.reads;
    // Read for a customer who has gone since: what it got is nobody's now.
    const current = () => {
      if (latest() && !ownerStill(owner)) this.show(NOTHING);
      return latest() && ownerStill(owner);
    };
    this.show({ ...this.shown, loading: true, failed: false, stale: false, error: undefined });
    let value: T | undefined;
    try {
      value = await (started?.answer ?? this.source.fetch((json) => this.keep(owner, json)));
    } catch (error) {
      await this.fail(error, current);
      throw error;
    }
    value ??= this.source.absent?.();
    if (value === undefined) {
      await this.fail(undefined, current);
      return undefined;
    }
    if (current()) this.show({ ...NOTHING, data: value, readAt: Date.now() });
    return value;
  }

  /** Back to "not read yet" (or to `data`): a read still under way is dropped. */
  reset(data?: T): void {
    this.generation += 1;
    this.reads = 0;
    this.show(data === undefined ? NOTHING : { ...NOTHING, data, readAt: undefined });
  }

  private customerChanged(): void {
    const wasRead = this.started;
    this.reset();
    if (wasRead) this.load().catch(() => undefined);
  }

  private keep(owner: Owner, json: unknown): void {
    const { kept } = this.source;
    // Kept only while the customer it was read for is still the one signed in.
    if (kept !== undefined && ownerStill(owner)) void offlineCache.keep(kept, json);
  }

  /** A read without records: the kept ones are looked for first, so that the failure and what replaces the records come together. */
  private async fail(error: unknown, current: () => boolean): Promise<void> {
    const { kept } = this.source;
    const found = kept === undefined ? undefined : await offlineCache.restore(kept);
    if (!current()) return;
    let { data, readAt } = kept === undefined ? NOTHING : this.shown;
    if (found !== undefined && (readAt === undefined || readAt < found.savedAt)) {
      data = found.value;
      readAt = found.savedAt;
    }
    this.show({ data, readAt, loading: false, failed: data === undefined, stale: data !== undefined, error });
  }

  private show(next: ReadOutcome<T>): void {
    this.shown = next;
    this.notify();
  }
}

/**
 * Calls `changed` when the customer whose reads are kept changes from one to
 * another or to nobody (not when the sign-in check first names one: a read
 * made meanwhile belongs to whoever it finds). Returns the end of the watch.
 */
function followCustomer(changed: () => void): () => void {
  let owner = offlineCache.currentOwner;
  return offlineCache.subscribe(() => {
    const before = owner;
    owner = offlineCache.currentOwner;
    if (before !== undefined && before !== owner) changed();
  });
}

/** The customer a read was made for is still the one signed in (a read made while nobody was known belongs to whoever is). */
function ownerStill(owner: Owner): boolean {
  return owner === undefined || owner === offlineCache.currentOwner;
}
