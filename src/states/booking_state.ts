import { KEPT_BOOKING_LIST, keptReads, type Kept } from '../helpers/kept_reads';
import type { BookingListModel } from '../models/booking_list_model';
import { BookingService } from '../services/booking_service';
import { ObservableState } from './observable_state';

/** The signed-in customer's bookings; undefined until the first load. */
export class BookingState extends ObservableState {
  bookings: BookingListModel[] | undefined = undefined;
  /** The latest load failed without an answer; cleared when the next one starts. */
  loadFailed = false;
  /** When the server gave the bookings shown (epoch milliseconds); undefined before any answer. */
  readAt: number | undefined = undefined;
  /** Counts clears: a load that was under way across one belongs to a session that has ended. */
  private generation = 0;
  /** Counts loads: a failure is shown only for the latest one. */
  private loads = 0;

  /** The bookings shown are from an earlier answer: the latest load got none. */
  get stale(): boolean {
    return this.loadFailed && this.bookings !== undefined;
  }

  async load(): Promise<void> {
    const generation = this.generation;
    this.loads += 1;
    const current = this.loads;
    if (this.loadFailed) {
      this.loadFailed = false;
      this.notify();
    }
    let bookings: BookingListModel[] | undefined;
    try {
      bookings = await BookingService.getBookings((json) => void keptReads.keep(KEPT_BOOKING_LIST, json));
    } catch (error) {
      // The kept records are looked for first, so that the failure and what replaces the rows come together.
      const kept = await keptReads.restore(KEPT_BOOKING_LIST);
      if (generation === this.generation && current === this.loads) {
        this.loadFailed = true;
        this.showKept(kept);
        this.notify();
      }
      throw error;
    }
    if (generation !== this.generation) return;
    this.bookings = bookings ?? [];
    this.readAt = Date.now();
    this.notify();
  }

  /** Empties the list; an answer still under way is dropped. */
  clear(): void {
    this.forget([]);
  }

  /**
   * Back to "not loaded yet", for a new session: its list shows the progress
   * (or the failure) of its own first load, never the previous one's rows.
   */
  reset(): void {
    this.forget(undefined);
  }

  /** After a failed load: the kept bookings, unless newer ones are shown. */
  private showKept(kept: Kept<BookingListModel[]> | undefined): void {
    if (kept === undefined || (this.readAt !== undefined && this.readAt >= kept.savedAt)) return;
    this.bookings = kept.value;
    this.readAt = kept.savedAt;
  }

  private forget(bookings: BookingListModel[] | undefined): void {
    this.generation += 1;
    this.bookings = bookings;
    this.loadFailed = false;
    this.readAt = undefined;
    this.notify();
  }
}
