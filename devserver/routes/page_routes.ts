import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { BookingRow } from '../store/bookings';
import type { ServerContext } from './context';
import { originOf } from './context';
import { HttpError, parseIdParam } from './validation';
import { html, page } from '../pages/html';
import { fill, PAGE_TEXTS, pageDate } from '../pages/page_texts';
import type { Language } from '../domain/language';
import { pageLanguage } from '../domain/language';
import { formatChf } from '../domain/pricing';
import { BookingStatus, PaymentStatus, paymentStatusName, statusName } from '../domain/statuses';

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

/** The reservation page under the production site that ends a payment. */
function reservationUrl(origin: string, bookingId: number, language?: Language): string {
  return `${origin}/site/reservations/${bookingId}${language ? `?lang=${language}` : ''}`;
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
    const language = pageLanguage(request, langOf(request.query));
    const texts = PAGE_TEXTS[language];
    const booking = payableBooking(Number(choice.bookingId));
    if (booking.status === BookingStatus.offerRequested) {
      throw new HttpError(409, 'This booking is a request for an individual offer; it has no price to pay yet.');
    }
    if (booking.status !== BookingStatus.awaitingPayment) {
      const settled = fill(texts.settledLine, {
        code: booking.track_code,
        status: statusName(booking.status, language),
        payment: paymentStatusName(booking.payment_status, language),
      });
      return sendPage(
        reply,
        409,
        page(
          texts.alreadySettledTitle,
          html`<div class="card"><h1>${texts.nothingToPay}</h1>
<p>${settled}</p>
<p><a class="button pay" href="${reservationUrl(originOf(context, request), booking.id, language)}">${texts.showReservation}</a></p></div>`,
          language,
        ),
      );
    }
    const vehicleClass = booking.vehicle_class_id === null ? undefined : bookings.vehicleClass(booking.vehicle_class_id);
    const due = amountDue(booking, choice.paymentType);
    const breakdown =
      choice.paymentType === 'Full'
        ? html`<p class="muted">${fill(texts.fullPaymentLine, { discount: booking.full_discount_percent })}</p>
<p><span class="struck">${formatChf(booking.discount_price_rappen)}</span><span class="amount">${formatChf(due)}</span></p>`
        : html`<p class="muted">${texts.prePaymentLine}</p>
<p><span class="amount">${formatChf(due)}</span></p>
<p>${fill(texts.paidToDriver, { driver: formatChf(booking.driver_payment_rappen), total: formatChf(booking.discount_price_rappen) })}</p>`;
    return sendPage(
      reply,
      200,
      page(
        texts.paymentTitle,
        html`<div class="card">
<h1>${texts.paymentTitle}</h1>
<dl>
<dt>${texts.reservation}</dt><dd>${booking.track_code}</dd>
<dt>${texts.vehicle}</dt><dd>${vehicleClass?.name ?? '-'}</dd>
<dt>${texts.ride}</dt><dd>${pageDate(booking.booking_date, language)} ${booking.booking_time}</dd>
</dl>
${breakdown}
<p class="notice">${texts.testNotice}</p>
<form method="post" action="/payment/checkout">
<input type="hidden" name="bookingId" value="${String(booking.id)}">
<input type="hidden" name="paymentType" value="${choice.paymentType}">
<input type="hidden" name="form_token" value="${paymentForms.issue(booking.id)}">
<input type="hidden" name="lang" value="${language}">
<div class="buttons">
<button type="submit" id="pay" class="pay" name="outcome" value="pay">${texts.pay}</button>
<button type="submit" id="fail" class="fail" name="outcome" value="fail">${texts.fail}</button>
</div>
</form>
</div>`,
        language,
      ),
    );
  });

  app.post('/payment/checkout', FORM_PAGE, async (request, reply) => {
    const choice = read(checkout, request.body);
    const language = pageLanguage(request, choice.lang);
    const texts = PAGE_TEXTS[language];
    const booking = payableBooking(Number(choice.bookingId));
    const origin = originOf(context, request);
    const form = paymentForms.use(booking.id, choice.form_token);
    if (form === 'invalid') throw new HttpError(403, STALE_FORM);
    if (form === 'used') {
      // A second press of "Pay" on a paid booking lands on the reservation as well.
      if (booking.payment_status === PaymentStatus.paid) return reply.redirect(reservationUrl(origin, booking.id, language), 302);
      throw new HttpError(403, STALE_FORM);
    }
    if (choice.outcome === 'fail') {
      const retry = `/payment?bookingId=${booking.id}&paymentType=${choice.paymentType}&lang=${language}`;
      return sendPage(
        reply,
        402,
        page(
          texts.declinedTitle,
          html`<div class="card"><h1>${texts.declinedTitle}</h1>
<p class="notice error">${fill(texts.declinedLine, { code: booking.track_code })}</p>
<p><a class="button pay" href="${retry}">${texts.tryAgain}</a></p></div>`,
          language,
        ),
      );
    }
    if (booking.status !== BookingStatus.awaitingPayment) {
      if (booking.payment_status === PaymentStatus.paid) return reply.redirect(reservationUrl(origin, booking.id, language), 302);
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
    return reply.redirect(reservationUrl(origin, booking.id, language), 302);
  });

  app.get('/site', HTML_PAGE, async (request, reply) => {
    const language = pageLanguage(request, langOf(request.query));
    const texts = PAGE_TEXTS[language];
    return sendPage(
      reply,
      200,
      page(
        'VelmoraTransfer',
        html`<div class="card"><h1>VelmoraTransfer</h1><p>${texts.siteLine}</p>
<p class="muted">${texts.siteNote}</p></div>`,
        language,
      ),
    );
  });

  app.get('/site/reservations/:id', HTML_PAGE, async (request, reply) => {
    const booking = bookings.byId(parseIdParam(request.params, 'There is no reservation with this number.'));
    if (!booking) throw new HttpError(404, 'There is no reservation with this number.');
    const paid = booking.payment_status === PaymentStatus.paid;
    const language = pageLanguage(request, langOf(request.query));
    const texts = PAGE_TEXTS[language];
    return sendPage(
      reply,
      200,
      page(
        fill(texts.reservationTitle, { code: booking.track_code }),
        html`<div class="card">
<h1>${texts.thankYou}</h1>
<p>${fill(texts.recordedLine, { code: booking.track_code })}</p>
<dl>
<dt>${texts.status}</dt><dd>${statusName(booking.status, language)}</dd>
<dt>${texts.payment}</dt><dd><span class="badge${paid ? '' : ' bad'}">${paymentStatusName(booking.payment_status, language)}</span></dd>
<dt>${texts.ride}</dt><dd>${pageDate(booking.booking_date, language)} ${booking.booking_time}</dd>
</dl>
<p class="muted">${texts.followInApp}</p>
</div>`,
        language,
      ),
    );
  });
}
