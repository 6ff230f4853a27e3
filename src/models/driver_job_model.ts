import { JsonFields } from './json_reader';
import type { RecordFields } from './record_fields';

/** What a driver can do with a job, derived from its status code. */
export enum BookingStatus {
  tripIsExpected = 'tripIsExpected',
  tripIsStarted = 'tripIsStarted',
  other = 'other',
}

/** One job assigned to a driver. Every key is required, all are strings but "id". */
export class DriverJobModel {
  /** The booking's number. */
  readonly id: number;
  readonly trackCode: string;
  readonly name: string;
  readonly surname: string;
  readonly phone: string;
  readonly fromAddress: string;
  readonly toAddress: string;
  readonly bookingDate: string;
  readonly bookingTime: string;
  readonly fromLat: string;
  readonly fromLng: string;
  readonly toLat: string;
  readonly toLng: string;
  readonly status: string;
  readonly statusName: string;

  constructor(fields: RecordFields<DriverJobModel, 'bookingStatus'>) {
    this.id = fields.id;
    this.trackCode = fields.trackCode;
    this.name = fields.name;
    this.surname = fields.surname;
    this.phone = fields.phone;
    this.fromAddress = fields.fromAddress;
    this.toAddress = fields.toAddress;
    this.bookingDate = fields.bookingDate;
    this.bookingTime = fields.bookingTime;
    this.fromLat = fields.fromLat;
    this.fromLng = fields.fromLng;
    this.toLat = fields.toLat;
    this.toLng = fields.toLng;
    this.status = fields.status;
    this.statusName = fields.statusName;
  }

  /** "2": the trip can be started; "3": it can be finished; anything else: nothing to do. */
  get bookingStatus(): BookingStatus {
    switch (this.status) {
      case '2':
        return BookingStatus.tripIsExpected;
      case '3':
        return BookingStatus.tripIsStarted;
      default:
        return BookingStatus.other;
    }
  }

  static fromJson(json: unknown): DriverJobModel {
    const f = JsonFields.of(json, 'DriverJobModel');
    return new DriverJobModel({
      id: f.integer('id'),
      trackCode: f.string('track_code'),
      name: f.string('name'),
      surname: f.string('surname'),
      phone: f.string('phone'),
      fromAddress: f.string('from_address'),
      toAddress: f.string('to_address'),
      bookingDate: f.string('booking_date'),
      bookingTime: f.string('booking_time'),
      fromLat: f.string('from_lat'),
      fromLng: f.string('from_lng'),
      toLat: f.string('to_lat'),
      toLng: f.string('to_lng'),
      status: f.string('status'),
      statusName: f.string('status_name'),
    });
  }
}
