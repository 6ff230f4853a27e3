import { serverClient } from '../helpers/server/server_client';
import { readAnswer } from '../helpers/server/server_error';
import { BookingListModel } from '../models/booking_list_model';
import { BookingModel } from '../models/booking_model';
import { decodeJsonText, readJsonArray } from '../models/json_reader';
import { VehicleModel } from '../models/vehicle_model';

/** What a new booking is made of; every value is sent as given. */
export interface CreateBookingRequest {
  /** The chosen offer's price id, as decimal text. */
  priceId: string;
  /** Route length in whole kilometres, as text. */
  km: string;
  /** Route duration in whole minutes, as text. */
  duration: string;
  /** Start place's postal code. */
  from: string;
  fromName: string;
  fromAddress: string;
  /** Decimal text. */
  fromLat: string;
  /** Decimal text. */
  fromLng: string;
  /** Destination's postal code. */
  to: string;
  toName: string;
  toAddress: string;
  /** Decimal text. */
  toLat: string;
  /** Decimal text. */
  toLng: string;
  /** "MM/dd/yyyy". */
  bookingDate: string;
  /** "HH:mm". */
  bookingTime: string;
  /** 0 for the signed-in customer, otherwise the newly verified user's id. */
  otherUserId: number;
}

/** Given the JSON of an answer once it has been read into records (to keep it on the device). */
export type KeepAnswer = (json: unknown) => void;

/** Booking calls: offers, creation, the customer's bookings, cancellation, no-payment. */
export class BookingService {
  /** The priced offers for a distance; none for any answer but 200 and for a body that is not a list. */
  static async getVehicles(km: string): Promise<VehicleModel[] | undefined> {
    const response = await serverClient().post<unknown>('/pricecalculate', { km });
    if (response.status !== 200 || !Array.isArray(response.data)) return undefined;
    const body = response.data;
    return readAnswer({ method: 'POST', path: '/pricecalculate' }, () => readJsonArray(body, VehicleModel.fromJson, 'VehicleModel list'));
  }

  /**
   * Creates a booking; none for any answer but 200. The body may arrive as JSON
   * text. With an idempotency key, a repeat of the same request (after an
   * answer that was lost) is answered with the booking the first one made.
   */
  static async createBooking(request: CreateBookingRequest, idempotencyKey?: string): Promise<BookingModel | undefined> {
    const headers = idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey };
    const response = await serverClient().post<unknown>('/bookings', createBookingBody(request), { headers });
    if (response.status !== 200) return undefined;
    return readAnswer({ method: 'POST', path: '/bookings' }, () => BookingModel.fromJson(decodeJsonText(response.data, 'BookingModel')));
  }

  /** The signed-in customer's bookings, in the server's order; none for any answer but 200. */
  static async getBookings(keep?: KeepAnswer): Promise<BookingListModel[] | undefined> {
    const response = await serverClient().get<unknown>('/getBookings');
    if (response.status !== 200) return undefined;
    const bookings = readAnswer({ method: 'GET', path: '/getBookings' }, () =>
      readJsonArray(response.data, BookingListModel.fromJson, 'BookingListModel list'),
    );
    keep?.(response.data);
    return bookings;
  }

  /** One booking in full; none for any answer but 200. */
  static async getBookingDetail(id: number, keep?: KeepAnswer): Promise<BookingModel | undefined> {
    const path = `/getBookingsDetail/${id}`;
    const response = await serverClient().get<unknown>(path);
    if (response.status !== 200) return undefined;
    const booking = readAnswer({ method: 'GET', path }, () => BookingModel.fromJson(response.data));
    keep?.(response.data);
    return booking;
  }

  static async cancelBooking(id: number): Promise<boolean> {
    const response = await serverClient().post<unknown>(`/bookings/${id}/cancel`);
    return response.status === 200;
  }

  /** Records that the booking is not paid in advance. */
  static async postNoPayment(id: number): Promise<boolean> {
    const response = await serverClient().post<unknown>('/payment', { bookingId: String(id), paymentType: 'No' });
    return response.status === 200;
  }
}

/** The "/bookings" body; the server expects its keys in exactly this order. */
function createBookingBody(request: CreateBookingRequest): Record<string, string | number> {
  return {
    price_id: request.priceId,
    km: request.km,
    duration: request.duration,
    from: request.from,
    from_name: request.fromName,
    from_address: request.fromAddress,
    from_lat: request.fromLat,
    from_lng: request.fromLng,
    to: request.to,
    to_name: request.toName,
    to_address: request.toAddress,
    to_lat: request.toLat,
    to_lng: request.toLng,
    booking_date: request.bookingDate,
    booking_time: request.bookingTime,
    other_user_id: request.otherUserId,
  };
}
