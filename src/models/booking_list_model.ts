import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';

/** One row of the customer's reservation list. */
export class BookingListModel {
  readonly id: number;
  /** The reservation number shown to the customer. */
  readonly trackCode: string;
  readonly bookingDate: string;
  readonly bookingTime: string;

  constructor(fields: RecordFields<BookingListModel>) {
    this.id = fields.id;
    this.trackCode = fields.trackCode;
    this.bookingDate = fields.bookingDate;
    this.bookingTime = fields.bookingTime;
  }

  static fromJson(json: unknown): BookingListModel {
    const f = JsonFields.of(json, 'BookingListModel');
    return new BookingListModel({
      id: f.integer('id'),
      trackCode: f.string('track_code'),
      bookingDate: f.string('booking_date'),
      bookingTime: f.string('booking_time'),
    });
  }
}
