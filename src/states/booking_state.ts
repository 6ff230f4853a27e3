import { KEPT_BOOKING_LIST } from '../helpers/server/offline_cache';
import type { BookingListModel } from '../models/booking_list_model';
import { BookingService } from '../services/booking_service';
import { ServerListState } from './server_list_state';

/** The signed-in customer's bookings; undefined until the first load. */
export class BookingState extends ServerListState<BookingListModel> {
  constructor() {
    super({ fetch: (keep) => BookingService.getBookings(keep), kept: KEPT_BOOKING_LIST });
  }

  get bookings(): BookingListModel[] | undefined {
    return this.read.outcome.data;
  }

  /** Shows these rows as if just read, without a time (a new session's seed; the tests). */
  set bookings(rows: BookingListModel[] | undefined) {
    this.read.reset(rows);
  }

  /**
   * Back to "not loaded yet", for a new session: its list shows the progress
   * (or the failure) of its own first load, never the previous one's rows.
   */
  reset(): void {
    this.read.reset();
    this.notify();
  }
}
