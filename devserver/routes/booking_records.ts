import type { UserRow } from '../store/accounts';
import type { BookingListRow, BookingRow, VehicleClassRow } from '../store/bookings';
import { tariffOf } from '../store/bookings';
import { francs, quote } from '../domain/pricing';
import { rideStart } from '../domain/ride_time';
import type { Language } from '../domain/language';
import { BookingStatus, PaymentStatus, paymentStatusName, statusName } from '../domain/statuses';
import { userJson } from './context';

export function vehicleImageUrl(origin: string, vehicleClass: VehicleClassRow): string {
  return `${origin}/assets/vehicles/${vehicleClass.code}.svg`;
}

/** One priced offer, as the app reads VehicleModel. */
export function offerJson(origin: string, vehicleClass: VehicleClassRow, km: number) {
  const price = quote(tariffOf(vehicleClass), km);
  return {
    price_id: vehicleClass.id,
    name: vehicleClass.name,
    person: vehicleClass.person_capacity,
    baggage: vehicleClass.baggage_capacity,
    image: vehicleImageUrl(origin, vehicleClass),
    price: francs(price.listPriceRappen),
    discount_price: francs(price.discountPriceRappen),
    free_cancellation: vehicleClass.free_cancellation_hours,
  };
}

/**
 * A paid booking can be cancelled free of charge until its class's
 * cancellation period before the ride; classes with "0" never can.
 */
export function isCancelable(booking: BookingRow, vehicleClass: VehicleClassRow | undefined, now: Date): boolean {
  if (booking.status !== BookingStatus.confirmed && booking.status !== BookingStatus.driverAssigned) return false;
  if (booking.payment_status !== PaymentStatus.paid || !vehicleClass) return false;
  const hours = Number(vehicleClass.free_cancellation_hours);
  if (!Number.isFinite(hours) || hours <= 0) return false;
  return rideStart(booking.ride_at).getTime() - now.getTime() >= hours * 3_600_000;
}

function money(rappen: number): string {
  return (rappen / 100).toFixed(2);
}

export interface BookingDetailParts {
  booking: BookingRow;
  vehicleClass: VehicleClassRow | undefined;
  owner: UserRow | undefined;
  contracts: { id: number; name: string }[];
  now: Date;
  origin: string;
  /** The language of the names in the answer. */
  language: Language;
}

/** A booking in full, as the app reads BookingModel. */
export function bookingJson({ booking, vehicleClass, owner, contracts, now, origin, language }: BookingDetailParts) {
  return {
    id: booking.id,
    track_code: booking.track_code,
    price_id: booking.price_id,
    user_id: String(booking.user_id),
    driver_id: booking.driver_id === null ? null : String(booking.driver_id),
    car_id: null,
    car_type: vehicleClass?.name ?? null,
    km: String(booking.km),
    duration: String(booking.duration),
    from: booking.from_postal_code,
    from_name: booking.from_name,
    from_address: booking.from_address,
    from_lat: booking.from_lat,
    from_lng: booking.from_lng,
    to: booking.to_postal_code,
    to_name: booking.to_name,
    to_address: booking.to_address,
    to_lat: booking.to_lat,
    to_lng: booking.to_lng,
    booking_date: booking.booking_date,
    booking_time: booking.booking_time,
    status: booking.status,
    status_name: statusName(booking.status, language),
    payment_status: booking.payment_status,
    payment_status_name: paymentStatusName(booking.payment_status, language),
    cancelable: isCancelable(booking, vehicleClass, now),
    created_at: booking.created_at,
    updated_at: booking.updated_at,
    data: {
      id: String(booking.id),
      booking_id: String(booking.id),
      km: String(booking.km),
      opening_fee: money(booking.opening_fee_rappen),
      km_fee: money(booking.km_fee_rappen),
      discount_rate: String(booking.discount_rate),
      payment_type: booking.payment_type,
      full_discount: booking.full_discount_percent,
      discount_price: francs(booking.discount_price_rappen),
      full_discount_price: francs(booking.full_discount_price_rappen),
      full_discount_system_payment: francs(booking.full_discount_price_rappen),
      system_payment: francs(booking.system_payment_rappen),
      driver_payment: francs(booking.driver_payment_rappen),
      total: francs(booking.discount_price_rappen),
      created_at: booking.created_at,
      updated_at: booking.updated_at,
    },
    service: vehicleClass
      ? {
          id: String(vehicleClass.id),
          name: vehicleClass.name,
          image_url: vehicleImageUrl(origin, vehicleClass),
          baggage_capacity: vehicleClass.baggage_capacity,
          person_capacity: vehicleClass.person_capacity,
          free_cancellation: vehicleClass.free_cancellation_hours,
        }
      : null,
    user: owner ? userJson(owner) : null,
    contracts,
  };
}

/** One row of the reservation list. */
export function bookingListJson(booking: BookingListRow) {
  return {
    id: booking.id,
    track_code: booking.track_code,
    booking_date: booking.booking_date,
    booking_time: booking.booking_time,
  };
}

function shownAddress(address: string, name: string): string {
  return address !== '' && address !== '-' ? address : name;
}

/** One job of a driver, as the app reads DriverJobModel: every value a text but "id". */
export function jobJson(booking: BookingRow, customer: UserRow | undefined, language: Language) {
  return {
    id: booking.id,
    track_code: booking.track_code,
    name: customer?.name ?? '',
    surname: customer?.surname ?? '',
    phone: customer ? `${customer.country_code ?? ''}${customer.phone ?? ''}` : '',
    from_address: shownAddress(booking.from_address, booking.from_name),
    to_address: shownAddress(booking.to_address, booking.to_name),
    booking_date: booking.booking_date,
    booking_time: booking.booking_time,
    from_lat: booking.from_lat,
    from_lng: booking.from_lng,
    to_lat: booking.to_lat,
    to_lng: booking.to_lng,
    status: booking.status,
    status_name: statusName(booking.status, language),
  };
}
