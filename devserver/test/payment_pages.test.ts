import crypto from 'node:crypto';

import { inlineScriptHashes } from '../routes/app_page_policy';
import type { TestServer } from './helpers';
import { bookingRequest, call, object, openPaymentForm, signInAs, startTestServer } from './helpers';

let server: TestServer;
let customer: string;
let booking: Record<string, unknown> & { data: Record<string, number> };

beforeEach(async () => {
  server = await startTestServer();
  customer = await signInAs(server, 'customer');
  booking = object(await call(server.app, 'POST', '/bookings', { token: customer, body: bookingRequest() })) as typeof booking;
});

afterEach(async () => {
  await server.close();
});

const asHtml = { headers: { accept: 'text/html' } };
const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

function post(fields: Record<string, string>) {
  return call(server.app, 'POST', '/payment/checkout', {
    rawBody: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
  });
}

/** Sends the payment form as a browser does after opening the page. */
async function checkout(fields: Record<string, string>) {
  const token = await openPaymentForm(server, fields.bookingId, fields.paymentType === 'Pre' ? 'Pre' : 'Full');
  return post({ ...fields, form_token: token });
}

function chf(amount: number): string {
  return `CHF ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

async function detail() {
  return object(await call(server.app, 'GET', `/getBookingsDetail/${String(booking.id)}`, { token: customer })) as typeof booking;
}

describe('payment page', () => {
  test('full payment shows the discounted amount with Pay and Fail buttons', async () => {
    const page = await call(server.app, 'GET', `/payment?bookingId=${String(booking.id)}&paymentType=Full`, asHtml);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain(chf(booking.data.full_discount_price));
    expect(page.text).toContain(String(booking.track_code));
    expect(page.text).toMatch(/<button[^>]*>Pay<\/button>/);
    expect(page.text).toMatch(/<button[^>]*>Fail<\/button>/);
  });

  test('pre-payment shows the deposit', async () => {
    const page = await call(server.app, 'GET', `/payment?bookingId=${String(booking.id)}&paymentType=Pre`, asHtml);
    expect(page.status).toBe(200);
    expect(page.text).toContain(chf(booking.data.system_payment));
  });

  test('Pay records the payment and forwards to the reservation page under the site address, in the page\'s language', async () => {
    const answer = await checkout({ bookingId: String(booking.id), paymentType: 'Full', outcome: 'pay' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(`${server.origin}/site/reservations/${String(booking.id)}?lang=en`);
    const paid = await detail();
    expect(paid).toMatchObject({ payment_status: 'Paid', cancelable: true });
    expect(['1', '2']).toContain(paid.status);
    expect(paid.data.payment_type).toBe('Full');
    expect((paid.contracts as unknown[]).length).toBeGreaterThan((booking.contracts as unknown[]).length);

    const reservation = await call(server.app, 'GET', `/site/reservations/${String(booking.id)}`, asHtml);
    expect(reservation.status).toBe(200);
    expect(reservation.text).toContain(String(booking.track_code));
  });

  test('a pre-payment is recorded as Pre', async () => {
    await checkout({ bookingId: String(booking.id), paymentType: 'Pre', outcome: 'pay' });
    expect((await detail()).data.payment_type).toBe('Pre');
  });

  test('Pay twice ends on the reservation page again without a second payment', async () => {
    const token = await openPaymentForm(server, booking.id);
    await post({ bookingId: String(booking.id), paymentType: 'Full', outcome: 'pay', form_token: token });
    const again = await post({ bookingId: String(booking.id), paymentType: 'Pre', outcome: 'pay', form_token: token });
    expect(again.status).toBe(302);
    expect((await detail()).data.payment_type).toBe('Full');
  });

  test('Fail shows an error page, stays on this server and leaves the booking unpaid', async () => {
    const answer = await checkout({ bookingId: String(booking.id), paymentType: 'Full', outcome: 'fail' });
    expect(answer.status).toBe(402);
    expect(answer.headers.get('location')).toBeNull();
    expect(answer.text).toContain('declined');
    expect(await detail()).toMatchObject({ status: '0', payment_status: 'Not Paid' });
  });

  test('a paid booking has nothing to pay any more', async () => {
    await checkout({ bookingId: String(booking.id), paymentType: 'Full', outcome: 'pay' });
    const page = await call(server.app, 'GET', `/payment?bookingId=${String(booking.id)}&paymentType=Full`, asHtml);
    expect(page.status).toBe(409);
    expect(page.text).not.toMatch(/<button[^>]*>Pay<\/button>/);
  });

  test('a request for an individual offer cannot be paid', async () => {
    const offer = object(
      await call(server.app, 'POST', '/bookings', { token: customer, body: bookingRequest({ price_id: '-1' }) }),
    );
    expect((await call(server.app, 'GET', `/payment?bookingId=${String(offer.id)}&paymentType=Full`, asHtml)).status).toBe(409);
    expect((await post({ bookingId: String(offer.id), paymentType: 'Full', outcome: 'pay' })).status).toBe(403);
  });

  test.each([
    ['no booking', 'paymentType=Full', 400],
    ['a booking number that is not a number', 'bookingId=abc&paymentType=Full', 400],
    ['an unknown payment type', 'bookingId=1&paymentType=No', 400],
    ['lower-case payment type', 'bookingId=1&paymentType=full', 400],
    ['an unknown booking', 'bookingId=999999&paymentType=Full', 404],
  ])('%s gives an error page', async (_case, search, status) => {
    const page = await call(server.app, 'GET', `/payment?${search}`, asHtml);
    expect(page.status).toBe(status);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });

  test.each([
    ['no outcome', { paymentType: 'Full' }],
    ['an unknown outcome', { paymentType: 'Full', outcome: 'steal' }],
    ['a wrong payment type', { paymentType: 'No', outcome: 'pay' }],
  ])('a checkout with %s is refused', async (_case, fields) => {
    const token = await openPaymentForm(server, booking.id);
    const answer = await post({ bookingId: String(booking.id), ...fields, form_token: token });
    expect(answer.status).toBe(400);
    expect((await detail()).status).toBe('0');
  });

  test('the Pay form needs the one-time token of a page of this booking', async () => {
    const other = object(await call(server.app, 'POST', '/bookings', { token: customer, body: bookingRequest() }));
    const othersToken = await openPaymentForm(server, other.id);
    const id = String(booking.id);
    const attempts: Record<string, string>[] = [
      { bookingId: id, paymentType: 'Full', outcome: 'pay' },
      { bookingId: id, paymentType: 'Full', outcome: 'pay', form_token: '' },
      { bookingId: id, paymentType: 'Full', outcome: 'pay', form_token: 'made-up-token-made-up-token' },
      { bookingId: id, paymentType: 'Full', outcome: 'pay', form_token: othersToken },
    ];
    for (const fields of attempts) {
      const answer = await post(fields);
      expect(answer.status).toBe(403);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    }
    expect((await detail()).status).toBe('0');
    // The other booking's own form still works.
    expect((await post({ bookingId: String(other.id), paymentType: 'Full', outcome: 'pay', form_token: othersToken })).status).toBe(302);
  });

  test('a used token of a declined payment is refused; the page gives a new one', async () => {
    const token = await openPaymentForm(server, booking.id);
    expect((await post({ bookingId: String(booking.id), paymentType: 'Full', outcome: 'fail', form_token: token })).status).toBe(402);
    expect((await post({ bookingId: String(booking.id), paymentType: 'Full', outcome: 'pay', form_token: token })).status).toBe(403);
    expect((await checkout({ bookingId: String(booking.id), paymentType: 'Full', outcome: 'pay' })).status).toBe(302);
  });

  test.each([
    ['the payment page', () => `/payment?bookingId=${String(booking.id)}&paymentType=Full`],
    ['the reservation page', () => `/site/reservations/${String(booking.id)}`],
    ['a contract page', () => '/contracts/active/1'],
    ['an error page', () => '/payment?bookingId=999999&paymentType=Full'],
  ])('%s may only be framed by this server', async (_case, address) => {
    const page = await call(server.app, 'GET', address(), asHtml);
    expect(page.headers.get('content-security-policy')).toMatch(/^frame-ancestors 'self'( |$)/);
    expect(page.headers.get('content-security-policy')).not.toMatch(/\*/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('same-origin');
  });

  test.each([
    ['the payment page', () => `/payment?bookingId=${String(booking.id)}&paymentType=Full`],
    ['the reservation page', () => `/site/reservations/${String(booking.id)}`],
    ['a contract page', () => '/contracts/active/1'],
    ['an error page', () => '/payment?bookingId=999999&paymentType=Full'],
  ])('%s runs only its own script and style and posts forms only to this server', async (_case, address) => {
    const page = await call(server.app, 'GET', address(), asHtml);
    const policy = Object.fromEntries(
      (page.headers.get('content-security-policy') ?? '').split(';').map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    const styles = [...page.text.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, body]) => sha256(body));
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(inlineScriptHashes(page.text));
    expect(policy['script-src']).toHaveLength(1);
    expect(policy['style-src']).toEqual(styles);
    expect(policy['form-action']).toEqual(["'self'", server.origin]);
    expect(policy['base-uri']).toEqual(["'none'"]);
  });

  test('an unknown reservation page is 404', async () => {
    expect((await call(server.app, 'GET', '/site/reservations/999999', asHtml)).status).toBe(404);
  });
});
