import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { BookingRow } from '../store/bookings';
import type { ServerContext } from './context';
import { originOf } from './context';
import { HttpError, parseIdParam } from './validation';
import { html, page } from '../pages/html';
import { formatChf } from '../domain/pricing';
import { BookingStatus, PaymentStatus, statusName } from '../domain/statuses';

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
});

const STALE_FORM = 'This payment form is not valid (any more). Open the payment page again.';

function read<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new HttpError(400, result.error.issues[0]?.message ?? 'The request is not valid.');
  return result.data;
}

function sendPage(reply: FastifyReply, statusCode: number, text: string): FastifyReply {
  return reply.code(statusCode).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(text);
}

/** The reservation page under the production site that ends a payment. */
function reservationUrl(origin: string, bookingId: number): string {
  return `${origin}/site/reservations/${bookingId}`;
}

export function registerPageRoutes(app: FastifyInstance, context: ServerContext): void {
  const { accounts, bookings, contracts, paymentForms } = context;

  function payableBooking(id: number): BookingRow {
    const booking = bookings.byId(id);
    if (!booking) throw new HttpError(404, 'There is no booking with this number.');
    return booking;
  }

  function amountDue(booking: BookingRow, paymentType: 'Full' | 'Pre'): number {
    return paymentType === 'Full' ? booking.full_discount_price_rappen : booking.system_payment_rappen;
  }

  app.get('/payment', HTML_PAGE, async (request, reply) => {
    const choice = read(paymentChoice, request.query);
    const booking = payableBooking(Number(choice.bookingId));
    if (booking.status === BookingStatus.offerRequested) {
      throw new HttpError(409, 'This booking is a request for an individual offer; it has no price to pay yet.');
    }
    if (booking.status !== BookingStatus.awaitingPayment) {
      return sendPage(
        reply,
        409,
        page(
          'Already settled',
          html`<div class="card"><h1>Nothing to pay</h1>
<p>Booking <strong>${booking.track_code}</strong> is "${statusName(booking.status)}" (${booking.payment_status}).</p>
<p><a class="button pay" href="${reservationUrl(originOf(context, request), booking.id)}">Show the reservation</a></p></div>`,
        ),
      );
    }
    const vehicleClass = booking.vehicle_class_id === null ? undefined : bookings.vehicleClass(booking.vehicle_class_id);
    const due = amountDue(booking, choice.paymentType);
    const breakdown =
      choice.paymentType === 'Full'
        ? html`<p class="muted">Full payment, ${booking.full_discount_percent}% discount</p>
<p><span class="struck">${formatChf(booking.discount_price_rappen)}</span><span class="amount">${formatChf(due)}</span></p>`
        : html`<p class="muted">Pre-payment now, the rest to the driver after the trip</p>
<p><span class="amount">${formatChf(due)}</span></p>
<p>Paid to the driver: ${formatChf(booking.driver_payment_rappen)} (total ${formatChf(booking.discount_price_rappen)})</p>`;
    return sendPage(
      reply,
      200,
      page(
        'Payment',
        html`<div class="card">
<h1>Payment</h1>
<dl>
<dt>Reservation</dt><dd>${booking.track_code}</dd>
<dt>Vehicle</dt><dd>${vehicleClass?.name ?? '-'}</dd>
<dt>Ride</dt><dd>${booking.booking_date} ${booking.booking_time}</dd>
</dl>
${breakdown}
<p class="notice">Test payment page: no card is charged. "Pay" records the payment, "Fail" declines it.</p>
<form method="post" action="/payment/checkout">
<input type="hidden" name="bookingId" value="${String(booking.id)}">
<input type="hidden" name="paymentType" value="${choice.paymentType}">
<input type="hidden" name="form_token" value="${paymentForms.issue(booking.id)}">
<div class="buttons">
<button type="submit" id="pay" class="pay" name="outcome" value="pay">Pay</button>
<button type="submit" id="fail" class="fail" name="outcome" value="fail">Fail</button>
</div>
</form>
</div>`,
      ),
    );
  });

  app.post('/payment/checkout', FORM_PAGE, async (request, reply) => {
    const choice = read(checkout, request.body);
    const booking = payableBooking(Number(choice.bookingId));
    const origin = originOf(context, request);
    const form = paymentForms.use(booking.id, choice.form_token);
    if (form === 'invalid') throw new HttpError(403, STALE_FORM);
    if (form === 'used') {
      // A second press of "Pay" on a paid booking lands on the reservation as well.
      if (booking.payment_status === PaymentStatus.paid) return reply.redirect(reservationUrl(origin, booking.id), 302);
      throw new HttpError(403, STALE_FORM);
    }
    if (choice.outcome === 'fail') {
      const retry = `/payment?bookingId=${booking.id}&paymentType=${choice.paymentType}`;
      return sendPage(
        reply,
        402,
        page(
          'Payment declined',
          html`<div class="card"><h1>Payment declined</h1>
<p class="notice error">The payment for ${booking.track_code} did not go through. No money was taken.</p>
<p><a class="button pay" href="${retry}">Try again</a></p></div>`,
        ),
      );
    }
    if (booking.status !== BookingStatus.awaitingPayment) {
      if (booking.payment_status === PaymentStatus.paid) return reply.redirect(reservationUrl(origin, booking.id), 302);
      throw new HttpError(409, 'This booking is not waiting for a payment.');
    }
    const confirmed = bookings.confirm(booking.id, {
      paymentType: choice.paymentType,
      paymentStatus: PaymentStatus.paid,
      driverId: accounts.dispatchDriver()?.id ?? null,
      amountRappen: amountDue(booking, choice.paymentType),
    });
    if (!confirmed) throw new HttpError(409, 'This booking is not waiting for a payment.');
    contracts.attachPosition(booking.user_id, booking.id, 'payment', choice.paymentType);
    return reply.redirect(reservationUrl(origin, booking.id), 302);
  });

  app.get('/site', HTML_PAGE, async (_request, reply) =>
    sendPage(
      reply,
      200,
      page(
        'VelmoraTransfer',
        html`<div class="card"><h1>VelmoraTransfer</h1><p>Chauffeured transfers across Switzerland.</p>
<p class="muted">Development stand-in for the production web site.</p></div>`,
      ),
    ),
  );

  app.get('/site/reservations/:id', HTML_PAGE, async (request, reply) => {
    const booking = bookings.byId(parseIdParam(request.params, 'There is no reservation with this number.'));
    if (!booking) throw new HttpError(404, 'There is no reservation with this number.');
    const paid = booking.payment_status === PaymentStatus.paid;
    return sendPage(
      reply,
      200,
      page(
        `Reservation ${booking.track_code}`,
        html`<div class="card">
<h1>Thank you!</h1>
<p>Your reservation <strong>${booking.track_code}</strong> is recorded.</p>
<dl>
<dt>Status</dt><dd>${statusName(booking.status)}</dd>
<dt>Payment</dt><dd><span class="badge${paid ? '' : ' bad'}">${booking.payment_status}</span></dd>
<dt>Ride</dt><dd>${booking.booking_date} ${booking.booking_time}</dd>
</dl>
<p class="muted">You can follow the reservation in the app.</p>
</div>`,
      ),
    );
  });
}
