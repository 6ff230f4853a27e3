import type { BookingListModel } from '../models/booking_list_model';
import { BookingService } from '../services/booking_service';
import { ObservableState } from './observable_state';

/** The signed-in customer's bookings; undefined until the first load. */
export class BookingState extends ObservableState {
  bookings: BookingListModel[] | undefined = undefined;

  async load(): Promise<void> {
    const bookings = await BookingService.getBookings();
    this.bookings = bookings ?? [];
    this.notify();
  }

  clear(): void {
    this.bookings = [];
    this.notify();
  }
}
