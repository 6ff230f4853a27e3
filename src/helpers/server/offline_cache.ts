import { BookingListModel } from '../../models/booking_list_model';
import { BookingModel } from '../../models/booking_model';
import { DriverJobModel } from '../../models/driver_job_model';
import { readJsonArray } from '../../models/json_reader';
import { UserModel } from '../../models/user_model';
import { debugLog } from '../../platform/log';
import { offlineStore } from '../../platform/offline_store';
import type { KeepAnswer } from '../../services/booking_service';
import { describeError } from './describe_error';
import { Subscribable } from '../subscribable';

/**
 * The offline cache: the reads that are kept on the device for the
 * signed-in customer, so that
 * their screens can be shown without a connection: the reservation list,
 * every reservation opened, the driver's job list and every job opened.
 *
 * What is kept is the server's own JSON of each answer, with the time it
 * arrived, under a key that names the customer ("kept_reads.<id>.<read>").
 * Nothing else goes in: no token, no header, no record of another customer.
 * A kept answer is read again through the record's reader when it is
 * restored; one that no longer reads is dropped. Everything kept is removed
 * on sign-out, and a customer's reads are removed when another one signs in.
 */

/** One kept read: the name it is kept under and the reader that makes its records again. */
export interface KeptRead<T> {
  readonly name: string;
  readonly read: (json: unknown) => T;
}

/** A restored read: its records and when the server gave them (epoch milliseconds). */
export interface Kept<T> {
  readonly value: T;
  readonly savedAt: number;
}

export const KEPT_BOOKING_LIST: KeptRead<BookingListModel[]> = {
  name: 'bookings',
  read: (json) => readJsonArray(json, BookingListModel.fromJson, 'BookingListModel list'),
};

export const keptBooking = (id: number): KeptRead<BookingModel> => ({ name: `booking.${id}`, read: BookingModel.fromJson });

export const KEPT_JOB_LIST: KeptRead<DriverJobModel[]> = {
  name: 'jobs',
  read: (json) => readJsonArray(json, DriverJobModel.fromJson, 'DriverJobModel list'),
};

export const keptJob = (id: number): KeptRead<DriverJobModel> => ({ name: `job.${id}`, read: DriverJobModel.fromJson });

const PREFIX = 'kept_reads.';
/**
 * The signed-in customer's record, kept beside the reads (not under an
 * owner's prefix: an offline start has no owner until it is read back), so
 * that a start without a connection can show the customer's kept reads.
 */
const CUSTOMER_KEY = 'kept_customer';
const ownerPrefix = (owner: number): string => `${PREFIX}${owner}.`;

type Owner = number | undefined;

/** A read started ahead of its screen, for the screen to take over. */
interface StartedRead {
  readonly owner: Owner;
  readonly since: number;
  readonly answer: Promise<unknown>;
}

/** A read started ahead is taken over only this soon after it started; later its screen reads anew. */
export const STARTED_READ_TAKEN_MS = 10_000;

export class OfflineCache extends Subscribable {
  private owner: Owner = undefined;
  /** The owner once the running sign-in check has ended. */
  private known: Promise<Owner> = Promise.resolve(undefined);
  private settle: ((owner: Owner) => void) | undefined = undefined;
  /** Reads started ahead of their screens, by the kept read's name. */
  private readonly started = new Map<string, StartedRead>();

  /** The customer whose reads are kept; observers are told when it changes. */
  get currentOwner(): Owner {
    return this.owner;
  }

  /** The customer whose reads are kept, once the running sign-in check (if any) has named them. */
  ownerKnown(): Promise<Owner> {
    return this.known;
  }

  /**
   * The sign-in check has started: reads that arrive until it ends are kept
   * for the customer it finds (or for nobody).
   */
  awaitOwner(): void {
    if (this.settle !== undefined) return;
    this.known = new Promise<Owner>((resolve) => {
      this.settle = resolve;
    });
  }

  /** Whose reads are kept from now on: the signed-in customer's id, or undefined for nobody. */
  async setOwner(owner: Owner): Promise<void> {
    const changed = owner !== this.owner;
    // A read started for the customer before is nobody else's.
    if (changed) this.started.clear();
    this.owner = owner;
    this.known = Promise.resolve(owner);
    this.settle?.(owner);
    this.settle = undefined;
    if (changed) this.notify();
    if (owner === undefined) return;
    await this.guard('dropping another customer', async () => {
      const others = (await offlineStore.keys(PREFIX)).filter((key) => !key.startsWith(ownerPrefix(owner)));
      await offlineStore.remove(others);
    });
  }

  /** Signs the kept reads out: nobody owns them, and everything kept is removed. */
  async forget(): Promise<void> {
    this.started.clear();
    await this.setOwner(undefined);
    await this.guard('removing', async () => offlineStore.remove([...(await offlineStore.keys(PREFIX)), CUSTOMER_KEY]));
  }

  /** Keeps the server's record of the customer just read with the stored token. */
  async keepCustomer(json: unknown): Promise<void> {
    await this.guard('keeping the customer', () => offlineStore.set(CUSTOMER_KEY, JSON.stringify(json)));
  }

  /** The customer last read on this device, read again through its reader; none when nothing readable is kept. */
  async restoreCustomer(): Promise<UserModel | undefined> {
    const text = await this.guard('reading the customer', () => offlineStore.get(CUSTOMER_KEY));
    if (text === undefined || text === null) return undefined;
    try {
      return UserModel.fromJson(JSON.parse(text));
    } catch (error) {
      debugLog.write(`Dropping the kept customer: ${describeError(error)}`);
      await this.guard('dropping the customer', () => offlineStore.remove([CUSTOMER_KEY]));
      return undefined;
    }
  }

  /** Keeps an answer's JSON for the signed-in customer; nothing while nobody is signed in. */
  async keep(read: KeptRead<unknown>, json: unknown): Promise<void> {
    const owner = await this.known;
    // Signed out (or another customer) while the answer waited for the sign-in check.
    if (owner === undefined || owner !== this.owner) return;
    const text = JSON.stringify({ savedAt: Date.now(), json });
    await this.guard('keeping', () => offlineStore.set(`${ownerPrefix(owner)}${read.name}`, text));
  }

  /** The signed-in customer's kept read, read again into records; none when nothing readable is kept. */
  async restore<T>(read: KeptRead<T>): Promise<Kept<T> | undefined> {
    const owner = await this.known;
    if (owner === undefined) return undefined;
    const key = `${ownerPrefix(owner)}${read.name}`;
    const text = await this.guard('reading', () => offlineStore.get(key));
    if (text === undefined || text === null) return undefined;
    try {
      const entry = JSON.parse(text) as { savedAt?: unknown; json?: unknown };
      if (typeof entry.savedAt !== 'number' || !Number.isFinite(entry.savedAt)) throw new Error('no time');
      return { value: read.read(entry.json), savedAt: entry.savedAt };
    } catch (error) {
      // Kept by an older version of the app, or damaged: it cannot be shown.
      debugLog.write(`Dropping the kept read "${read.name}": ${describeError(error)}`);
      await this.guard('dropping', () => offlineStore.remove([key]));
      return undefined;
    }
  }

  /**
   * Starts a screen's read before the screen is shown (in the press that
   * opens it), so that its request is on the way while the screen comes.
   * The screen's `useKeptServerRead` of the same read takes it over instead
   * of sending its own; its answer is kept like the screen's own.
   */
  startRead<T>(kept: KeptRead<T>, read: (keep: KeepAnswer) => Promise<T | undefined>): void {
    const owner = this.owner;
    // Kept only while the customer it was started for is still the one signed in.
    const answer = read((json) => {
      if (this.owner === owner) void this.keep(kept, json);
    });
    // A failure is told by the screen that takes the read over.
    answer.catch(() => undefined);
    this.started.set(kept.name, { owner, since: Date.now(), answer });
  }

  /**
   * The read started ahead under this name, once: only for the customer it
   * was started for, and only while it is recent. The owner it was read for comes with it.
   */
  takeStartedRead<T>(name: string): { answer: Promise<T | undefined>; owner: Owner } | undefined {
    const started = this.started.get(name);
    if (started === undefined) return undefined;
    this.started.delete(name);
    if (started.owner !== this.owner || Date.now() - started.since >= STARTED_READ_TAKEN_MS) return undefined;
    return { answer: started.answer as Promise<T | undefined>, owner: started.owner };
  }

  /** A failing store never fails a screen: the kept reads are a convenience. */
  private async guard<R>(doing: string, task: () => Promise<R>): Promise<R | undefined> {
    try {
      return await task();
    } catch (error) {
      debugLog.write(`Offline cache: ${doing} failed: ${describeError(error)}`);
      return undefined;
    }
  }
}

/** The device's kept reads, shared by the states and the screens. */
export const offlineCache = new OfflineCache();
