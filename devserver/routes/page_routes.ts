import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { BookingRow } from '../store/bookings';
import type { ServerContext } from './context';
import { originOf } from './context';
import { HttpError, parseIdParam } from './validation';
import { declinedPage, paymentPage, reservationPage, reservationUrl, settledPage, sitePage } from '../pages/operator_pages';
import { pageLanguage } from '../domain/language';
import { BookingStatus, PaymentStatus } from '../domain/statuses';

const HTML_PAGE = { config: { html: true } } as const;
/** The payment form posts here: the one route that reads form-encoded bodies. */
const FORM_PAGE = { config: { html: true, formBody: true } } as const;

/** The payment page's booking number and payment choice (query or form). */
const paymentChoice = z.object(
  {
    bookingId: z.string({ error: 'The bookingId parameter is missing.' }).regex(/^[1-9]\d{0,9}$/, {
      error: 'The bookingId parameter must be a booking number.',
    }),
    paymentType: z.enum(['Full', 'Pre'], { error: 'The paymentType parameter must be Full or Pre.' }),
  },
  { error: 'The payment request is not valid.' },
);

const checkout = paymentChoice.extend({
  outcome: z.enum(['pay', 'fail'], { error: 'Choose Pay or Fail.' }),
  form_token: z.string().max(200).optional(),
  lang: z.string().max(20).optional(),
});

/** The "lang" parameter of a page address or form, when it is a single text. */
function langOf(value: unknown): string | undefined {
  const lang = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).lang : undefined;
  return typeof lang === 'string' ? lang : undefined;
}

const STALE_FORM = 'This payment form is not valid (any more). Open the payment page again.';

function read<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new HttpError(400, result.error.issues[0]?.message ?? 'The request is not valid.');
  return result.data;
}

function sendPage(reply: FastifyReply, statusCode: number, text: string): FastifyReply {
  return reply.code(statusCode).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(text);
}

function payableBooking(context: ServerContext, id: number): BookingRow {
  const booking = context.bookings.byId(id);
  if (!booking) throw new HttpError(404, 'There is no booking with this number.');
  return booking;
}

function amountDue(booking: BookingRow, paymentType: 'Full' | 'Pre'): number {
  return paymentType === 'Full' ? booking.full_discount_price_rappen : booking.system_payment_rappen;
}

/** `GET /payment`: the payment page of a booking awaiting payment (409 pages for the others). */
function showPaymentPage(context: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  const choice = read(paymentChoice, request.query);
  const language = pageLanguage(request, langOf(request.query));
  const booking = payableBooking(context, Number(choice.bookingId));
  if (booking.status === BookingStatus.offerRequested) {
    throw new HttpError(409, 'This booking is a request for an individual offer; it has no price to pay yet.');
  }
  if (booking.status !== BookingStatus.awaitingPayment) {
    return sendPage(reply, 409, settledPage(booking, reservationUrl(originOf(context, request), booking.id, language), language));
  }
  const vehicleClass = booking.vehicle_class_id === null ? undefined : context.bookings.vehicleClass(booking.vehicle_class_id);
  const form = {
    booking,
    vehicleName: vehicleClass?.name,
    paymentType: choice.paymentType,
    dueRappen: amountDue(booking, choice.paymentType),
    formToken: context.paymentForms.issue(booking.id),
  };
  return sendPage(reply, 200, paymentPage(form, language));
}

/** `POST /payment/checkout`: Pay records the payment and goes on to the reservation page; Fail changes nothing. */
function checkOut(context: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  const choice = read(checkout, request.body);
  const language = pageLanguage(request, choice.lang);
  const booking = payableBooking(context, Number(choice.bookingId));
  const toReservation = () => reply.redirect(reservationUrl(originOf(context, request), booking.id, language), 302);
  const form = context.paymentForms.use(booking.id, choice.form_token);
  if (form === 'invalid') throw new HttpError(403, STALE_FORM);
  if (form === 'used') {
    // A second press of "Pay" on a paid booking lands on the reservation as well.
    if (booking.payment_status === PaymentStatus.paid) return toReservation();
    throw new HttpError(403, STALE_FORM);
  }
  if (choice.outcome === 'fail') return sendPage(reply, 402, declinedPage(booking, choice.paymentType, language));
  if (booking.status !== BookingStatus.awaitingPayment) {
    if (booking.payment_status === PaymentStatus.paid) return toReservation();
    throw new HttpError(409, 'This booking is not waiting for a payment.');
  }
  const confirmed = context.bookings.confirm(booking.id, {
    paymentType: choice.paymentType,
    paymentStatus: PaymentStatus.paid,
    driverId: context.accounts.dispatchDriver()?.id ?? null,
    amountRappen: amountDue(booking, choice.paymentType),
  });
  if (!confirmed) throw new HttpError(409, 'This booking is not waiting for a payment.');
  context.contracts.attachPosition(booking.user_id, booking.id, 'payment', choice.paymentType);
  return toReservation();
}

/** `GET /site/reservations/:id`: the page that ends a payment. */
function showReservation(context: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  const booking = context.bookings.byId(parseIdParam(request.params, 'There is no reservation with this number.'));
  if (!booking) throw new HttpError(404, 'There is no reservation with this number.');
  return sendPage(reply, 200, reservationPage(booking, pageLanguage(request, langOf(request.query))));
}

export function registerPageRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/payment', HTML_PAGE, async (request, reply) => showPaymentPage(context, request, reply));
  app.post('/payment/checkout', FORM_PAGE, async (request, reply) => checkOut(context, request, reply));
  app.get('/site', HTML_PAGE, async (request, reply) => sendPage(reply, 200, sitePage(pageLanguage(request, langOf(request.query)))));
  app.get('/site/reservations/:id', HTML_PAGE, async (request, reply) => showReservation(context, request, reply));
}
