import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { UserRow } from '../store/accounts';
import type { BookingRow, PlaceFields } from '../store/bookings';
import { tariffOf } from '../store/bookings';
import type { ServerContext } from './context';
import { maySeeBooking, originOf, requireUser } from './context';
import { bookingJson, bookingListJson, isCancelable, offerJson } from './booking_records';
import { body, HttpError, parseBody, parseIdParam, patterned, text, validationError } from './validation';
import { MAX_PRICED_KM, NO_QUOTE, quote } from '../domain/pricing';
import { isRideTime, parseRideDate, rideSortKey, startOfDay } from '../domain/ride_time';
import { BookingStatus, PaymentStatus } from '../domain/statuses';
import { requestLanguage } from '../domain/language';

/** price_id of a request for an individual offer. */
export const OFFER_REQUEST_PRICE_ID = '-1';

const BOOKING_NOT_FOUND = 'Booking not found.';

/** Printable ASCII without blanks, as idempotency keys are commonly written (a UUID fits). */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's Idempotency-Key header, if it has one; a malformed one is refused. */
function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value)) {
    throw validationError(['The Idempotency-Key header must be 1 to 255 printable characters without blanks.']);
  }
  return value;
}

/** A digest of a booking request as read, so that a repeated key can be checked against what it first asked. */
function requestDigest(input: unknown): string {
  return createHash('sha256').update(JSON.stringify(input)).digest('hex');
}

function coordinate(field: string, limit: number) {
  return patterned(field, /^(?:-|-?\d{1,3}(?:\.\d{1,15})?)$/, 'must be a decimal number or "-"').refine(
    (value) => value === '-' || Math.abs(Number(value)) <= limit,
    { error: `The ${field.replace(/_/g, ' ')} field is out of range.` },
  );
}

const priceRequest = body({ km: patterned('km', /^\d{1,5}$/, 'must be a whole number of kilometres') });

const newBooking = body({
  price_id: patterned('price_id', /^(?:-1|[1-9]\d{0,5})$/, 'must name a vehicle offer'),
  km: patterned('km', /^\d{1,5}$/, 'must be a whole number of kilometres'),
  duration: patterned('duration', /^\d{1,6}$/, 'must be a whole number of minutes'),
  from: text('from', { max: 20 }),
  from_name: text('from_name', { max: 500 }),
  from_address: text('from_address', { max: 500 }),
  from_lat: coordinate('from_lat', 90),
  from_lng: coordinate('from_lng', 180),
  to: text('to', { max: 20 }),
  to_name: text('to_name', { max: 500 }),
  to_address: text('to_address', { max: 500 }),
  to_lat: coordinate('to_lat', 90),
  to_lng: coordinate('to_lng', 180),
  booking_date: patterned('booking_date', /^\d{2}\/\d{2}\/\d{4}$/, 'must be a date written MM/dd/yyyy').refine(
    (value) => parseRideDate(value) !== undefined,
    { error: 'The booking date field is not a calendar date.' },
  ),
  booking_time: patterned('booking_time', /^\d{2}:\d{2}$/, 'must be a time written HH:mm').refine(isRideTime, {
    error: 'The booking time field is not a time of day.',
  }),
  other_user_id: z
    .number({ error: 'The other user id field must be a whole number.' })
    .int({ error: 'The other user id field must be a whole number.' })
    .nonnegative({ error: 'The other user id field must not be negative.' })
    .max(2_147_483_647, { error: 'The other user id field is out of range.' }),
});

const noPayment = body({
  bookingId: z
    .union([z.string().trim().regex(/^[1-9]\d{0,9}$/), z.number().int().positive().max(2_147_483_647)], {
      error: 'The bookingId field must be a booking number.',
    })
    .transform(Number),
  paymentType: z.literal('No', {
    error: 'The paymentType field must be "No"; full and pre-payments are made on the payment page.',
  }),
});

/** A booking as the detail answers give it. */
function detail(context: ServerContext, request: FastifyRequest, booking: BookingRow) {
  const { accounts, bookings, contracts } = context;
  return bookingJson({
    booking,
    vehicleClass: booking.vehicle_class_id === null ? undefined : bookings.vehicleClass(booking.vehicle_class_id),
    owner: accounts.userById(booking.user_id),
    contracts: contracts.ofBooking(booking.id, requestLanguage(request)),
    now: context.now(),
    origin: originOf(context, request),
    language: requestLanguage(request),
  });
}

/** The booking of that id, when the user may see it; 404 otherwise. */
function visibleBooking(context: ServerContext, user: UserRow, id: number): BookingRow {
  const booking = context.bookings.byId(id);
  if (!booking || !maySeeBooking(user, booking.user_id)) throw new HttpError(404, BOOKING_NOT_FOUND);
  return booking;
}

/** Whose booking a new one is: the caller's, or (for an admin) the customer named. */
function ownerOf(context: ServerContext, caller: UserRow, otherUserId: number): UserRow {
  if (otherUserId === 0 || otherUserId === caller.id) return caller;
  const other = caller.role === 'admin' ? context.accounts.userById(otherUserId) : undefined;
  if (!other) throw validationError(['The other user id field does not name the signed-in customer.']);
  return other;
}

/** `POST /pricecalculate`: the four offers for a distance. */
function calculatePrices(context: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  const km = Number(parseBody(priceRequest, request.body).km);
  if (km > MAX_PRICED_KM) {
    return reply.code(404).send({
      message: `There is no price list for routes over ${MAX_PRICED_KM} km; ask for an individual offer.`,
    });
  }
  const origin = originOf(context, request);
  return context.bookings.vehicleClasses().map((vehicleClass) => offerJson(origin, vehicleClass, km));
}

type BookingRequestKey = { userId: number; key: string; bodyHash: string };

/** The booking an earlier request with the same Idempotency-Key made; 422 when that key came with another body. */
function earlierBooking(context: ServerContext, requestKey: BookingRequestKey): BookingRow | undefined {
  const earlier = context.bookings.byRequestKey(requestKey.userId, requestKey.key);
  if (earlier && earlier.bodyHash !== requestKey.bodyHash) {
    throw validationError(['This Idempotency-Key was already used for another booking request.']);
  }
  return earlier && context.bookings.byId(earlier.bookingId);
}

/** The ride of a booking request: its places, date and time, checked to lie ahead. */
function rideOf(context: ServerContext, input: z.infer<typeof newBooking>, ownerId: number) {
  const date = parseRideDate(input.booking_date);
  if (!date) throw validationError(['The booking date field is not a calendar date.']);
  if (new Date(date.year, date.month - 1, date.day) < startOfDay(context.now())) {
    throw validationError(['The booking date lies in the past.']);
  }
  const place = (end: 'from' | 'to'): PlaceFields => ({
    postalCode: input[end],
    name: input[`${end}_name`],
    address: input[`${end}_address`],
    lat: input[`${end}_lat`],
    lng: input[`${end}_lng`],
  });
  return {
    userId: ownerId,
    priceId: input.price_id,
    km: Number(input.km),
    duration: Number(input.duration),
    from: place('from'),
    to: place('to'),
    bookingDate: input.booking_date,
    bookingTime: input.booking_time,
    rideAt: rideSortKey(date, input.booking_time),
  };
}

/**
 * `POST /bookings`: a booking awaiting payment at the offer's price, or a
 * request for an individual offer. A retry with the same Idempotency-Key
 * gets the booking the first request made.
 */
function book(context: ServerContext, request: FastifyRequest) {
  const { bookings } = context;
  const caller = requireUser(context, request);
  const input = parseBody(newBooking, request.body);
  const key = idempotencyKeyOf(request);
  const requestKey = key === undefined ? undefined : { userId: caller.id, key, bodyHash: requestDigest(input) };
  const made = requestKey && earlierBooking(context, requestKey);
  if (made) return detail(context, request, made);
  const owner = ownerOf(context, caller, input.other_user_id);
  const ride = rideOf(context, input, owner.id);
  let booking: BookingRow;
  if (input.price_id === OFFER_REQUEST_PRICE_ID) {
    booking = bookings.create({ ...ride, vehicleClass: undefined, status: BookingStatus.offerRequested, quote: NO_QUOTE }, requestKey);
  } else {
    const vehicleClass = bookings.vehicleClass(Number(input.price_id));
    if (!vehicleClass) throw validationError(['The price id field does not name a vehicle offer.']);
    if (ride.km > MAX_PRICED_KM) {
      throw validationError([`There is no price list for routes over ${MAX_PRICED_KM} km; ask for an individual offer.`]);
    }
    const price = quote(tariffOf(vehicleClass), ride.km);
    booking = bookings.create({ ...ride, vehicleClass, status: BookingStatus.awaitingPayment, quote: price }, requestKey);
  }
  context.contracts.attachPosition(owner.id, booking.id, 'orderform', null);
  return detail(context, request, booking);
}

/** `GET /getBookings`: the caller's bookings (an admin's: all). */
function listBookings(context: ServerContext, request: FastifyRequest) {
  const user = requireUser(context, request);
  const rows = user.role === 'admin' ? context.bookings.listAll() : context.bookings.listOfUser(user.id);
  return rows.map(bookingListJson);
}

/** `POST /bookings/:id/cancel`: a paid booking within its free-cancellation period, or the caller's own unpaid one. */
function cancelBooking(context: ServerContext, request: FastifyRequest) {
  const user = requireUser(context, request);
  const booking = visibleBooking(context, user, parseIdParam(request.params, BOOKING_NOT_FOUND));
  const vehicleClass = booking.vehicle_class_id === null ? undefined : context.bookings.vehicleClass(booking.vehicle_class_id);
  // Besides a paid booking within its free-cancellation period, the customer may
  // drop their own booking that still waits for its payment (a ride booked anew).
  const ownUnpaid =
    booking.user_id === user.id &&
    booking.status === BookingStatus.awaitingPayment &&
    booking.payment_status === PaymentStatus.notPaid;
  if (!ownUnpaid && !isCancelable(booking, vehicleClass, context.now())) {
    throw new HttpError(409, 'This booking cannot be cancelled (any more).');
  }
  if (!context.bookings.moveStatus(booking.id, booking.status, BookingStatus.cancelled)) {
    throw new HttpError(409, 'This booking cannot be cancelled (any more).');
  }
  return { message: 'The booking was cancelled.' };
}

/** `POST /payment`: an administrator books without payment in advance. */
function confirmWithoutPayment(context: ServerContext, request: FastifyRequest) {
  const { accounts, bookings } = context;
  const user = requireUser(context, request);
  if (user.role !== 'admin') throw new HttpError(403, 'Only an administrator may book without payment.');
  const input = parseBody(noPayment, request.body);
  const booking = bookings.byId(input.bookingId);
  if (!booking) throw new HttpError(404, BOOKING_NOT_FOUND);
  if (booking.status !== BookingStatus.awaitingPayment) {
    throw new HttpError(409, 'This booking is not waiting for a payment.');
  }
  const confirmed = bookings.confirm(booking.id, {
    paymentType: 'No',
    paymentStatus: PaymentStatus.notPaid,
    driverId: accounts.dispatchDriver()?.id ?? null,
    amountRappen: 0,
  });
  if (!confirmed) throw new HttpError(409, 'This booking is not waiting for a payment.');
  context.contracts.attachPosition(booking.user_id, booking.id, 'payment', 'No');
  return { message: 'The booking was confirmed without payment in advance.', booking_id: booking.id };
}

export function registerBookingRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/pricecalculate', async (request, reply) => calculatePrices(context, request, reply));
  app.post('/bookings', async (request) => book(context, request));
  app.get('/getBookings', async (request) => listBookings(context, request));
  app.get('/getBookingsDetail/:id', async (request) => {
    const user = requireUser(context, request);
    return detail(context, request, visibleBooking(context, user, parseIdParam(request.params, BOOKING_NOT_FOUND)));
  });
  app.post('/bookings/:id/cancel', async (request) => cancelBooking(context, request));
  app.post('/payment', async (request) => confirmWithoutPayment(context, request));
}
