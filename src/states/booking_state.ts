import type { BookingListModel } from '../models/booking_list_model';
import { BookingService } from '../services/booking_service';
import { ObservableState } from './observable_state';

/** The signed-in customer's bookings; undefined until the first load. */
export class BookingState extends ObservableState {
  bookings: BookingListModel[] | undefined = undefined;
  /** The latest load failed without an answer; cleared when the next one starts. */
  loadFailed = false;

  async load(): Promise<void> {
    if (this.loadFailed) {
      this.loadFailed = false;
      this.notify();
    }
    let bookings: BookingListModel[] | undefined;
    try {
      bookings = await BookingService.getBookings();
    } catch (error) {
      this.loadFailed = true;
      this.notify();
      throw error;
    }
    this.bookings = bookings ?? [];
    this.notify();
  }

  clear(): void {
    this.bookings = [];
    this.loadFailed = false;
    this.notify();
  }
}
