// The operator's web pages that the payment passes through, as HTML: the
// payment page with its form, the pages after it and the site's front page.
import type { BookingRow } from '../store/bookings';
import type { Language } from '../domain/language';
import { formatChf } from '../domain/pricing';
import { PaymentStatus, paymentStatusName, statusName } from '../domain/statuses';
import { html, page } from './html';
import { fill, PAGE_TEXTS, pageDate } from './page_texts';

/** The reservation page under the production site that ends a payment. */
export function reservationUrl(origin: string, bookingId: number, language?: Language): string {
  return `${origin}/site/reservations/${bookingId}${language ? `?lang=${language}` : ''}`;
}

/** A booking that has nothing left to pay, with the way to its reservation page. */
export function settledPage(booking: BookingRow, reservationHref: string, language: Language): string {
  const texts = PAGE_TEXTS[language];
  const settled = fill(texts.settledLine, {
    code: booking.track_code,
    status: statusName(booking.status, language),
    payment: paymentStatusName(booking.payment_status, language),
  });
  return page(
    texts.alreadySettledTitle,
    html`<div class="card"><h1>${texts.nothingToPay}</h1>
<p>${settled}</p>
<p><a class="button pay" href="${reservationHref}">${texts.showReservation}</a></p></div>`,
    language,
  );
}

export interface PaymentForm {
  booking: BookingRow;
  vehicleName: string | undefined;
  paymentType: 'Full' | 'Pre';
  dueRappen: number;
  /** The one-time token the form posts back. */
  formToken: string;
}

function breakdown({ booking, paymentType, dueRappen }: PaymentForm, language: Language) {
  const texts = PAGE_TEXTS[language];
  if (paymentType === 'Full') {
    return html`<p class="muted">${fill(texts.fullPaymentLine, { discount: booking.full_discount_percent })}</p>
<p><span class="struck">${formatChf(booking.discount_price_rappen)}</span><span class="amount">${formatChf(dueRappen)}</span></p>`;
  }
  return html`<p class="muted">${texts.prePaymentLine}</p>
<p><span class="amount">${formatChf(dueRappen)}</span></p>
<p>${fill(texts.paidToDriver, { driver: formatChf(booking.driver_payment_rappen), total: formatChf(booking.discount_price_rappen) })}</p>`;
}

/** The amount due with Pay and Fail. */
export function paymentPage(form: PaymentForm, language: Language): string {
  const texts = PAGE_TEXTS[language];
  const { booking } = form;
  return page(
    texts.paymentTitle,
    html`<div class="card">
<h1>${texts.paymentTitle}</h1>
<dl>
<dt>${texts.reservation}</dt><dd>${booking.track_code}</dd>
<dt>${texts.vehicle}</dt><dd>${form.vehicleName ?? '-'}</dd>
<dt>${texts.ride}</dt><dd>${pageDate(booking.booking_date, language)} ${booking.booking_time}</dd>
</dl>
${breakdown(form, language)}
<p class="notice">${texts.testNotice}</p>
<form method="post" action="/payment/checkout">
<input type="hidden" name="bookingId" value="${String(booking.id)}">
<input type="hidden" name="paymentType" value="${form.paymentType}">
<input type="hidden" name="form_token" value="${form.formToken}">
<input type="hidden" name="lang" value="${language}">
<div class="buttons">
<button type="submit" id="pay" class="pay" name="outcome" value="pay">${texts.pay}</button>
<button type="submit" id="fail" class="fail" name="outcome" value="fail">${texts.fail}</button>
</div>
</form>
</div>`,
    language,
  );
}

/** The page after Fail, with the way back to the payment page. */
export function declinedPage(booking: BookingRow, paymentType: 'Full' | 'Pre', language: Language): string {
  const texts = PAGE_TEXTS[language];
  const retry = `/payment?bookingId=${booking.id}&paymentType=${paymentType}&lang=${language}`;
  return page(
    texts.declinedTitle,
    html`<div class="card"><h1>${texts.declinedTitle}</h1>
<p class="notice error">${fill(texts.declinedLine, { code: booking.track_code })}</p>
<p><a class="button pay" href="${retry}">${texts.tryAgain}</a></p></div>`,
    language,
  );
}

/** The production site's front page. */
export function sitePage(language: Language): string {
  const texts = PAGE_TEXTS[language];
  return page(
    'VelmoraTransfer',
    html`<div class="card"><h1>VelmoraTransfer</h1><p>${texts.siteLine}</p>
<p class="muted">${texts.siteNote}</p></div>`,
    language,
  );
}

/** The reservation page that ends a payment. */
export function reservationPage(booking: BookingRow, language: Language): string {
  const texts = PAGE_TEXTS[language];
  const paid = booking.payment_status === PaymentStatus.paid;
  return page(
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
  );
}
