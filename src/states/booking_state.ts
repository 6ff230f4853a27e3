import type { BookingListModel } from '../models/booking_list_model';
import { BookingService } from '../services/booking_service';
import { ObservableState } from './observable_state';

/** The signed-in customer's bookings; undefined until the first load. */
export class BookingState extends ObservableState {
  bookings: BookingListModel[] | undefined = undefined;
  /** The latest load failed without an answer; cleared when the next one starts. */
  loadFailed = false;
  /** Counts clears: a load that was under way across one belongs to a session that has ended. */
  private generation = 0;

  async load(): Promise<void> {
    const generation = this.generation;
    if (this.loadFailed) {
      this.loadFailed = false;
      this.notify();
    }
    let bookings: BookingListModel[] | undefined;
    try {
      bookings = await BookingService.getBookings();
    } catch (error) {
      if (generation !== this.generation) return;
      this.loadFailed = true;
      this.notify();
      throw error;
    }
    if (generation !== this.generation) return;
    this.bookings = bookings ?? [];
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

  private forget(bookings: BookingListModel[] | undefined): void {
    this.generation += 1;
    this.bookings = bookings;
    this.loadFailed = false;
    this.notify();
  }
}
