import type { Db } from './db';
import type { Quote, Tariff } from '../domain/pricing';
import type { RecordedPaymentType } from '../domain/statuses';
import { BookingStatus, JOB_STATUSES, PaymentStatus } from '../domain/statuses';

export interface VehicleClassRow {
  id: number;
  code: string;
  name: string;
  model: string;
  person_capacity: string;
  baggage_capacity: string;
  opening_fee_rappen: number;
  km_fee_rappen: number;
  online_discount_percent: number;
  free_cancellation_hours: string;
  position: number;
}

export interface BookingRow {
  id: number;
  track_code: string;
  user_id: number;
  price_id: string;
  vehicle_class_id: number | null;
  driver_id: number | null;
  km: number;
  duration: number;
  from_postal_code: string;
  from_name: string;
  from_address: string;
  from_lat: string;
  from_lng: string;
  to_postal_code: string;
  to_name: string;
  to_address: string;
  to_lat: string;
  to_lng: string;
  booking_date: string;
  booking_time: string;
  ride_at: string;
  status: string;
  payment_status: string;
  payment_type: RecordedPaymentType | null;
  opening_fee_rappen: number;
  km_fee_rappen: number;
  discount_rate: number;
  list_price_rappen: number;
  discount_price_rappen: number;
  full_discount_percent: number;
  full_discount_price_rappen: number;
  system_payment_rappen: number;
  driver_payment_rappen: number;
  created_at: string;
  updated_at: string;
}

/** The columns of a reservation list row. */
export type BookingListRow = Pick<BookingRow, 'id' | 'track_code' | 'booking_date' | 'booking_time'>;

const LIST_COLUMNS = 'id, track_code, booking_date, booking_time';

export interface PlaceFields {
  postalCode: string;
  name: string;
  address: string;
  lat: string;
  lng: string;
}

export interface NewBooking {
  userId: number;
  priceId: string;
  vehicleClass: VehicleClassRow | undefined;
  km: number;
  duration: number;
  from: PlaceFields;
  to: PlaceFields;
  bookingDate: string;
  bookingTime: string;
  rideAt: string;
  status: string;
  quote: Quote;
}

/** The caller's Idempotency-Key of a booking request, with a digest of what was asked. */
export interface BookingRequestKey {
  userId: number;
  key: string;
  bodyHash: string;
}

/** Everything about a booking that is recorded when it is confirmed. */
export interface Confirmation {
  paymentType: RecordedPaymentType;
  paymentStatus: string;
  driverId: number | null;
  amountRappen: number;
}

export class BookingStore {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    const jobStatuses = JOB_STATUSES.map((status) => `'${status}'`).join(', ');
    this.statements = {
      classes: db.prepare('SELECT * FROM vehicle_classes ORDER BY position'),
      classById: db.prepare('SELECT * FROM vehicle_classes WHERE id = ?'),
      insertClass: db.prepare(
        `INSERT INTO vehicle_classes (id, code, name, model, person_capacity, baggage_capacity, opening_fee_rappen,
         km_fee_rappen, online_discount_percent, free_cancellation_hours, position)
         VALUES (@id, @code, @name, @model, @person_capacity, @baggage_capacity, @opening_fee_rappen, @km_fee_rappen,
         @online_discount_percent, @free_cancellation_hours, @position)`,
      ),
      insert: db.prepare(
        `INSERT INTO bookings (user_id, price_id, vehicle_class_id, km, duration,
         from_postal_code, from_name, from_address, from_lat, from_lng,
         to_postal_code, to_name, to_address, to_lat, to_lng,
         booking_date, booking_time, ride_at, status, payment_status,
         opening_fee_rappen, km_fee_rappen, discount_rate, list_price_rappen, discount_price_rappen,
         full_discount_percent, full_discount_price_rappen, system_payment_rappen, driver_payment_rappen,
         created_at, updated_at)
         VALUES (@userId, @priceId, @vehicleClassId, @km, @duration,
         @fromPostalCode, @fromName, @fromAddress, @fromLat, @fromLng,
         @toPostalCode, @toName, @toAddress, @toLat, @toLng,
         @bookingDate, @bookingTime, @rideAt, @status, '${PaymentStatus.notPaid}',
         @openingFee, @kmFee, @discountRate, @listPrice, @discountPrice,
         @fullDiscountPercent, @fullDiscountPrice, @systemPayment, @driverPayment,
         @now, @now)`,
      ),
      setTrackCode: db.prepare('UPDATE bookings SET track_code = ? WHERE id = ?'),
      insertRequestKey: db.prepare(
        `INSERT INTO booking_requests (user_id, idempotency_key, body_hash, booking_id, created_at)
         VALUES (@userId, @key, @bodyHash, @bookingId, @now)`,
      ),
      requestKey: db.prepare(
        'SELECT body_hash, booking_id FROM booking_requests WHERE user_id = ? AND idempotency_key = ?',
      ),
      byId: db.prepare('SELECT * FROM bookings WHERE id = ?'),
      // The reservation list reads only what a row of it shows.
      listOfUser: db.prepare(`SELECT ${LIST_COLUMNS} FROM bookings WHERE user_id = ? ORDER BY id DESC`),
      listAll: db.prepare(`SELECT ${LIST_COLUMNS} FROM bookings ORDER BY id DESC`),
      jobsOf: db.prepare(`SELECT * FROM bookings WHERE driver_id = ? AND status IN (${jobStatuses}) ORDER BY ride_at, id`),
      jobOf: db.prepare(`SELECT * FROM bookings WHERE id = ? AND driver_id = ? AND status IN (${jobStatuses})`),
      confirm: db.prepare(
        `UPDATE bookings SET status = @status, payment_status = @paymentStatus, payment_type = @paymentType,
         driver_id = @driverId, updated_at = @now WHERE id = @id AND status = '${BookingStatus.awaitingPayment}'`,
      ),
      insertPayment: db.prepare(
        'INSERT INTO payments (booking_id, payment_type, amount_rappen, created_at) VALUES (?, ?, ?, ?)',
      ),
      paymentsOf: db.prepare('SELECT payment_type, amount_rappen FROM payments WHERE booking_id = ? ORDER BY id'),
      moveStatus: db.prepare(
        'UPDATE bookings SET status = @to, updated_at = @now WHERE id = @id AND status = @from',
      ),
      moveJobStatus: db.prepare(
        'UPDATE bookings SET status = @to, updated_at = @now WHERE id = @id AND driver_id = @driverId AND status = @from',
      ),
    };
  }

  vehicleClasses(): VehicleClassRow[] {
    return this.statements.classes.all() as VehicleClassRow[];
  }

  vehicleClass(id: number): VehicleClassRow | undefined {
    return this.statements.classById.get(id) as VehicleClassRow | undefined;
  }

  addVehicleClass(row: VehicleClassRow): void {
    this.statements.insertClass.run(row);
  }

  /** Makes a booking; with a request key, that key then names it for its caller. */
  create(booking: NewBooking, requestKey?: BookingRequestKey): BookingRow {
    const now = this.now().toISOString();
    return this.db.transaction(() => {
      const result = this.statements.insert.run({
        userId: booking.userId,
        priceId: booking.priceId,
        vehicleClassId: booking.vehicleClass?.id ?? null,
        km: booking.km,
        duration: booking.duration,
        fromPostalCode: booking.from.postalCode,
        fromName: booking.from.name,
        fromAddress: booking.from.address,
        fromLat: booking.from.lat,
        fromLng: booking.from.lng,
        toPostalCode: booking.to.postalCode,
        toName: booking.to.name,
        toAddress: booking.to.address,
        toLat: booking.to.lat,
        toLng: booking.to.lng,
        bookingDate: booking.bookingDate,
        bookingTime: booking.bookingTime,
        rideAt: booking.rideAt,
        status: booking.status,
        openingFee: booking.vehicleClass?.opening_fee_rappen ?? 0,
        kmFee: booking.vehicleClass?.km_fee_rappen ?? 0,
        discountRate: booking.vehicleClass?.online_discount_percent ?? 0,
        listPrice: booking.quote.listPriceRappen,
        discountPrice: booking.quote.discountPriceRappen,
        fullDiscountPercent: booking.quote.fullDiscountPercent,
        fullDiscountPrice: booking.quote.fullDiscountPriceRappen,
        systemPayment: booking.quote.systemPaymentRappen,
        driverPayment: booking.quote.driverPaymentRappen,
        now,
      });
      const id = Number(result.lastInsertRowid);
      this.statements.setTrackCode.run(trackCodeFor(id), id);
      if (requestKey) this.statements.insertRequestKey.run({ ...requestKey, bookingId: id, now });
      return this.byId(id) as BookingRow;
    })();
  }

  /** The booking an earlier request with this caller's key made, and the digest of that request. */
  byRequestKey(userId: number, key: string): { bodyHash: string; bookingId: number } | undefined {
    const row = this.statements.requestKey.get(userId, key) as { body_hash: string; booking_id: number } | undefined;
    return row && { bodyHash: row.body_hash, bookingId: row.booking_id };
  }

  byId(id: number): BookingRow | undefined {
    return this.statements.byId.get(id) as BookingRow | undefined;
  }

  /** A customer's bookings as list rows, newest first. */
  listOfUser(userId: number): BookingListRow[] {
    return this.statements.listOfUser.all(userId) as BookingListRow[];
  }

  /** Every booking as a list row, newest first. */
  listAll(): BookingListRow[] {
    return this.statements.listAll.all() as BookingListRow[];
  }

  jobsOf(driverId: number): BookingRow[] {
    return this.statements.jobsOf.all(driverId) as BookingRow[];
  }

  jobOf(id: number, driverId: number): BookingRow | undefined {
    return this.statements.jobOf.get(id, driverId) as BookingRow | undefined;
  }

  /** Records the payment choice of an unpaid booking; false when it was not unpaid. */
  confirm(id: number, confirmation: Confirmation): boolean {
    const now = this.now().toISOString();
    return this.db.transaction(() => {
      const changed = this.statements.confirm.run({
        id,
        status: confirmation.driverId === null ? BookingStatus.confirmed : BookingStatus.driverAssigned,
        paymentStatus: confirmation.paymentStatus,
        paymentType: confirmation.paymentType,
        driverId: confirmation.driverId,
        now,
      }).changes;
      if (changed === 0) return false;
      if (confirmation.amountRappen > 0) {
        this.statements.insertPayment.run(id, confirmation.paymentType, confirmation.amountRappen, now);
      }
      return true;
    })();
  }

  payments(id: number): { payment_type: string; amount_rappen: number }[] {
    return this.statements.paymentsOf.all(id) as { payment_type: string; amount_rappen: number }[];
  }

  /** Moves a booking from one state to another; false when it was not in `from`. */
  moveStatus(id: number, from: string, to: string): boolean {
    return this.statements.moveStatus.run({ id, from, to, now: this.now().toISOString() }).changes > 0;
  }

  moveJobStatus(id: number, driverId: number, from: string, to: string): boolean {
    return this.statements.moveJobStatus.run({ id, driverId, from, to, now: this.now().toISOString() }).changes > 0;
  }
}

/** The price parameters of a vehicle class. */
export function tariffOf(vehicleClass: VehicleClassRow): Tariff {
  return {
    openingFeeRappen: vehicleClass.opening_fee_rappen,
    kmFeeRappen: vehicleClass.km_fee_rappen,
    onlineDiscountPercent: vehicleClass.online_discount_percent,
  };
}

/** Reservation numbers: "VT-100057" for booking 57. */
export function trackCodeFor(id: number): string {
  return `VT-${100000 + id}`;
}
