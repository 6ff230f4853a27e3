import type { TestServer } from './helpers';
import { bookingRequest, call, demoAccount, list, object, signInAs, startTestServer } from './helpers';

let server: TestServer;
let customer: string;

beforeEach(async () => {
  server = await startTestServer();
  customer = await signInAs(server, 'customer');
});

afterEach(async () => {
  await server.close();
});

type Booking = Record<string, unknown> & { data: Record<string, unknown> };

async function detail(id: unknown, token = customer): Promise<Booking> {
  const answer = await call(server.app, 'GET', `/getBookingsDetail/${String(id)}`, { token });
  expect(answer.status).toBe(200);
  return object(answer) as Booking;
}

async function allDetails(token = customer): Promise<Booking[]> {
  const rows = list(await call(server.app, 'GET', '/getBookings', { token }));
  return Promise.all(rows.map((row) => detail(row.id, token)));
}

async function create(changes: Record<string, unknown> = {}, token = customer) {
  return call(server.app, 'POST', '/bookings', { token, body: bookingRequest(changes) });
}

describe('price calculation', () => {
  test('offers four vehicle classes with the fields the app reads', async () => {
    const answer = await call(server.app, 'POST', '/pricecalculate', { body: { km: '13' } });
    expect(answer.status).toBe(200);
    const offers = list(answer);
    expect(offers.map((offer) => offer.name)).toEqual(['Economy', 'Business', 'First', 'Van']);
    for (const offer of offers) {
      expect(offer).toEqual({
        price_id: expect.any(Number),
        name: expect.any(String),
        person: expect.stringMatching(/^\d+$/),
        baggage: expect.stringMatching(/^\d+$/),
        image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\/vehicles\/[a-z]+\.svg$/),
        price: expect.any(Number),
        discount_price: expect.any(Number),
        free_cancellation: expect.stringMatching(/^\d+$/),
      });
      expect(Number.isInteger(offer.price_id)).toBe(true);
      expect(offer.discount_price as number).toBeLessThanOrEqual(offer.price as number);
    }
    expect(offers.some((offer) => (offer.discount_price as number) < (offer.price as number))).toBe(true);
    expect(offers.some((offer) => offer.free_cancellation === '0')).toBe(true);
  });

  test('longer routes cost more, in steps of five Rappen', async () => {
    const short = list(await call(server.app, 'POST', '/pricecalculate', { body: { km: '10' } }));
    const long = list(await call(server.app, 'POST', '/pricecalculate', { body: { km: '200' } }));
    short.forEach((offer, index) => {
      expect(long[index].price as number).toBeGreaterThan(offer.price as number);
      for (const amount of [offer.price, offer.discount_price, long[index].price, long[index].discount_price]) {
        expect(Math.round((amount as number) * 100) % 5).toBe(0);
      }
    });
  });

  test('there is a price list up to 300 km and none beyond', async () => {
    expect((await call(server.app, 'POST', '/pricecalculate', { body: { km: '300' } })).status).toBe(200);
    const beyond = await call(server.app, 'POST', '/pricecalculate', { body: { km: '301' } });
    expect(beyond.status).toBe(404);
    expect(object(beyond).message).toEqual(expect.any(String));
  });

  test.each([[{ km: 13 }], [{ km: '13.5' }], [{ km: '-1' }], [{ km: '' }], [{}], [[]]])('refuses %j', async (payload) => {
    expect((await call(server.app, 'POST', '/pricecalculate', { body: payload })).status).toBe(422);
  });
});

describe('creating bookings', () => {
  test('a priced booking is unpaid and carries the prices of its offer', async () => {
    const offers = list(await call(server.app, 'POST', '/pricecalculate', { body: { km: '12' } }));
    const business = offers.find((offer) => offer.price_id === 2) as Record<string, unknown>;
    const answer = await create();
    expect(answer.status).toBe(200);
    const booking = object(answer) as Booking;
    expect(booking).toMatchObject({
      id: expect.any(Number),
      track_code: expect.stringMatching(/^VT-\d+$/),
      status: '0',
      status_name: expect.any(String),
      payment_status: 'Not Paid',
      cancelable: false,
      from_name: 'Zurich Airport (ZRH), Kloten, Switzerland',
      to_address: 'Bahnhofplatz, 8001 Zürich, Switzerland',
      booking_date: '06/20/2030',
      booking_time: '14:30',
      km: '12',
      price_id: '2',
      service: { name: 'Business', image_url: business.image, person_capacity: '3', baggage_capacity: '3', free_cancellation: '24' },
      user: { name: 'Anna', surname: 'Muster', role: 'customer' },
    });
    expect(booking.data).toMatchObject({
      payment_type: null,
      full_discount: 10,
      discount_price: business.discount_price,
      total: business.discount_price,
    });
    const data = booking.data as Record<string, number>;
    expect(data.full_discount_price).toBeCloseTo(data.discount_price * 0.9, 1);
    expect(data.system_payment + data.driver_payment).toBeCloseTo(data.total, 2);
    expect(booking.contracts).toEqual([{ id: expect.any(Number), name: expect.any(String) }]);

    const rows = list(await call(server.app, 'GET', '/getBookings', { token: customer }));
    expect(rows[0]).toEqual({ id: booking.id, track_code: booking.track_code, booking_date: '06/20/2030', booking_time: '14:30' });
  });

  test('price id -1 is a request for an individual offer, also beyond 300 km', async () => {
    const answer = await create({ price_id: '-1', km: '640', to_name: 'Paris Gare de Lyon, Place Louis-Armand, Paris, France' });
    expect(answer.status).toBe(200);
    const booking = object(answer) as Booking;
    expect(booking).toMatchObject({ status: '7', payment_status: 'Not Paid', service: null, cancelable: false, km: '640' });
    expect(booking.data).toMatchObject({ total: 0, discount_price: 0, payment_type: null });
  });

  test('a place whose lookup failed travels as "-"', async () => {
    const answer = await create({ from: '-', from_name: '-', from_address: '-', from_lat: '-', from_lng: '-' });
    expect(answer.status).toBe(200);
    expect(object(answer)).toMatchObject({ from: '-', from_lat: '-' });
  });

  test('a priced offer beyond 300 km is refused', async () => {
    expect((await create({ km: '301' })).status).toBe(422);
  });

  test('needs a signed-in customer', async () => {
    expect((await call(server.app, 'POST', '/bookings', { body: bookingRequest() })).status).toBe(401);
  });

  test("a customer cannot book for somebody else; an admin can", async () => {
    const otherId = object(await call(server.app, 'GET', '/getCustomer', { token: await signInAs(server, 'otherCustomer') })).id;
    expect((await create({ other_user_id: otherId })).status).toBe(422);
    const admin = await signInAs(server, 'admin');
    const answer = await create({ other_user_id: otherId }, admin);
    expect(answer.status).toBe(200);
    expect(object(answer).user).toMatchObject({ id: otherId });
  });

  test('the verified user may name itself in other_user_id', async () => {
    const me = object(await call(server.app, 'GET', '/getCustomer', { token: customer }));
    expect((await create({ other_user_id: me.id })).status).toBe(200);
  });

  test.each([
    ['price_id as a number', { price_id: 2 }],
    ['an unknown vehicle class', { price_id: '9' }],
    ['km with a fraction', { km: '12.5' }],
    ['duration missing', { duration: undefined }],
    ['a latitude beyond 90', { from_lat: '91.0' }],
    ['a longitude that is not a number', { to_lng: 'east' }],
    ['a coordinate as a JSON number', { to_lat: 47.3779 }],
    ['a date in the wrong order', { booking_date: '2030-06-20' }],
    ['a day that does not exist', { booking_date: '02/30/2030' }],
    ['a date in the past', { booking_date: '06/09/2030' }],
    ['an hour of 24', { booking_time: '24:00' }],
    ['other_user_id as text', { other_user_id: '0' }],
    ['a negative other_user_id', { other_user_id: -1 }],
    ['an overlong address', { from_address: 'x'.repeat(501) }],
  ])('refuses %s with 422', async (_case, change) => {
    const answer = await create(change);
    expect(answer.status).toBe(422);
    expect(object(answer)).toEqual({ message: expect.any(String), error: expect.arrayContaining([expect.any(String)]) });
  });
});

describe('repeated booking requests', () => {
  const withKey = (key: string, changes: Record<string, unknown> = {}, token = customer) =>
    call(server.app, 'POST', '/bookings', { token, body: bookingRequest(changes), headers: { 'idempotency-key': key } });
  const bookingCount = async (token = customer) => list(await call(server.app, 'GET', '/getBookings', { token })).length;

  test.each([
    ['the same key and body: the booking made the first time', 'ride-1', {}, 200, 'same'],
    ['another key: a new booking', 'ride-2', {}, 200, 'new'],
    ['no key: a new booking', undefined, {}, 200, 'new'],
    ['the same key with another body: refused', 'ride-1', { booking_time: '15:30' }, 422, 'none'],
  ] as const)('%s', async (_, key, changes, status, outcome) => {
    const first = object(await withKey('ride-1'));
    const before = await bookingCount();
    const again = key === undefined ? await create(changes) : await withKey(key, changes);
    expect(again.status).toBe(status);
    const added = (await bookingCount()) - before;
    if (outcome === 'same') expect(object(again)).toMatchObject({ id: first.id, track_code: first.track_code });
    if (outcome === 'new') expect(object(again).id).not.toBe(first.id);
    if (outcome === 'none') expect(object(again).error).toEqual([expect.stringContaining('Idempotency-Key')]);
    expect(added).toBe(outcome === 'new' ? 1 : 0);
  });

  test("a key names a request of its own caller only: another customer's same key makes their own booking", async () => {
    const other = await signInAs(server, 'otherCustomer');
    const first = object(await withKey('shared-key'));
    const theirs = await withKey('shared-key', {}, other);
    expect(theirs.status).toBe(200);
    expect(object(theirs).id).not.toBe(first.id);
    expect(object(theirs).user).toMatchObject({ name: demoAccount('otherCustomer').name });
  });

  test('a refused request leaves its key unused, so the corrected request books', async () => {
    expect((await withKey('fix-me', { booking_date: '01/01/2000' })).status).toBe(422);
    expect((await withKey('fix-me')).status).toBe(200);
  });

  test.each([
    ['empty', ''],
    ['with a blank', 'has blank'],
    ['longer than 255 characters', 'x'.repeat(256)],
  ])('a key that is %s is refused and books nothing', async (_, key) => {
    const before = await bookingCount();
    expect((await withKey(key)).status).toBe(422);
    expect(await bookingCount()).toBe(before);
  });

  test('a browser may send the header from an allowed page', async () => {
    const answer = await call(server.app, 'OPTIONS', '/bookings', {
      headers: { origin: server.origin, 'access-control-request-headers': 'idempotency-key' },
    });
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);
  });
});

describe('reading bookings', () => {
  test('the demo customer has bookings in every state the reservation detail tells apart', async () => {
    const bookings = await allDetails();
    const has = (predicate: (booking: Booking) => boolean) => bookings.some(predicate);
    expect(has((b) => b.status === '0' && b.payment_status === 'Not Paid')).toBe(true);
    expect(has((b) => ['1', '2'].includes(b.status as string) && b.payment_status === 'Paid' && b.cancelable === true)).toBe(true);
    expect(has((b) => ['1', '2'].includes(b.status as string) && b.payment_status === 'Paid' && b.cancelable === false)).toBe(true);
    expect(has((b) => b.status === '6')).toBe(true);
    expect(has((b) => b.data.payment_type === 'Pre' && b.payment_status === 'Paid')).toBe(true);
    expect(has((b) => b.data.payment_type === 'Full' && (b.data.full_discount as number) > 0)).toBe(true);
    expect(has((b) => b.status === '7')).toBe(true);
  });

  test('every booking detail has the shapes the app reads strictly', async () => {
    for (const booking of await allDetails()) {
      expect(Number.isInteger(booking.id)).toBe(true);
      expect(typeof booking.cancelable).toBe('boolean');
      expect(['Paid', 'Not Paid']).toContain(booking.payment_status);
      expect(booking.data).toEqual(expect.any(Object));
      for (const key of ['full_discount', 'system_payment', 'driver_payment', 'total', 'discount_price', 'full_discount_price']) {
        expect(typeof booking.data[key]).toBe('number');
      }
      for (const contract of booking.contracts as Record<string, unknown>[]) {
        expect(contract).toEqual({ id: expect.any(Number), name: expect.any(String) });
      }
      expect(booking.user).toMatchObject({ id: expect.any(Number) });
    }
  });

  test("a customer sees only their own bookings, and another customer's detail is 404", async () => {
    const other = await signInAs(server, 'otherCustomer');
    const mine = list(await call(server.app, 'GET', '/getBookings', { token: customer })).map((row) => row.id);
    const theirs = list(await call(server.app, 'GET', '/getBookings', { token: other })).map((row) => row.id);
    expect(mine.length).toBeGreaterThan(0);
    expect(theirs.length).toBeGreaterThan(0);
    expect(mine.filter((id) => theirs.includes(id))).toEqual([]);
    const answer = await call(server.app, 'GET', `/getBookingsDetail/${String(theirs[0])}`, { token: customer });
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('Rossi');
  });

  test('an admin sees every booking', async () => {
    const admin = await signInAs(server, 'admin');
    const all = list(await call(server.app, 'GET', '/getBookings', { token: admin }));
    const mine = list(await call(server.app, 'GET', '/getBookings', { token: customer }));
    expect(all.length).toBeGreaterThan(mine.length);
    expect((await call(server.app, 'GET', `/getBookingsDetail/${String(mine[0].id)}`, { token: admin })).status).toBe(200);
  });

  test.each(['/getBookings', '/getBookingsDetail/1'])('%s needs a token', async (path) => {
    expect((await call(server.app, 'GET', path)).status).toBe(401);
  });
});

describe('cancelling', () => {
  async function find(predicate: (booking: Booking) => boolean): Promise<Booking> {
    const found = (await allDetails()).find(predicate);
    if (!found) throw new Error('no such demo booking');
    return found;
  }

  test('a paid, cancellable booking is cancelled', async () => {
    const booking = await find((b) => b.cancelable === true);
    const answer = await call(server.app, 'POST', `/bookings/${String(booking.id)}/cancel`, { token: customer });
    expect(answer.status).toBe(200);
    expect(await detail(booking.id)).toMatchObject({ status: '6', cancelable: false });
    expect((await call(server.app, 'POST', `/bookings/${String(booking.id)}/cancel`, { token: customer })).status).toBe(409);
  });

  test('a POST without body but with the JSON content type is accepted', async () => {
    const booking = await find((b) => b.cancelable === true);
    const answer = await call(server.app, 'POST', `/bookings/${String(booking.id)}/cancel`, {
      token: customer,
      rawBody: '',
    });
    expect(answer.status).toBe(200);
  });

  test.each([
    ['paid but not cancellable', (b: Booking) => b.payment_status === 'Paid' && b.status === '1' && b.cancelable === false],
    ['already cancelled', (b: Booking) => b.status === '6'],
    ['an offer request', (b: Booking) => b.status === '7'],
  ])('a booking that is %s is refused', async (_case, predicate) => {
    const booking = await find(predicate);
    const answer = await call(server.app, 'POST', `/bookings/${String(booking.id)}/cancel`, { token: customer });
    expect(answer.status).toBe(409);
    expect((await detail(booking.id)).status).toBe(booking.status);
  });

  test.each([
    ["the customer's own booking awaiting payment", 'customer', 200, '6'],
    ["the customer's booking awaiting payment", 'otherCustomer', 404, '0'],
    ["the customer's booking awaiting payment", 'admin', 409, '0'],
  ] as const)('%s, cancelled by %s: answers %d, the status after is %s', async (_case, caller, status, after) => {
    const booking = object(await create()) as Booking;
    expect(booking).toMatchObject({ status: '0', payment_status: 'Not Paid' });
    const token = caller === 'customer' ? customer : await signInAs(server, caller);
    expect((await call(server.app, 'POST', `/bookings/${String(booking.id)}/cancel`, { token })).status).toBe(status);
    expect((await detail(booking.id)).status).toBe(after);
  });

  test('an unpaid booking once cancelled is refused the second time and cannot be paid', async () => {
    const booking = object(await create()) as Booking;
    expect((await call(server.app, 'POST', `/bookings/${String(booking.id)}/cancel`, { token: customer })).status).toBe(200);
    expect((await call(server.app, 'POST', `/bookings/${String(booking.id)}/cancel`, { token: customer })).status).toBe(409);
    const admin = await signInAs(server, 'admin');
    const payment = await call(server.app, 'POST', '/payment', { token: admin, body: { bookingId: String(booking.id), paymentType: 'No' } });
    expect(payment.status).toBe(409);
  });

  test('a booking stops being cancellable when its ride comes too close', async () => {
    const booking = await find((b) => b.cancelable === true);
    server.clock.advance(60 * 24 * 3_600_000);
    expect((await detail(booking.id)).cancelable).toBe(false);
    expect((await call(server.app, 'POST', `/bookings/${String(booking.id)}/cancel`, { token: customer })).status).toBe(409);
  });

  test("another customer's booking is unknown", async () => {
    const booking = await find((b) => b.cancelable === true);
    const other = await signInAs(server, 'otherCustomer');
    expect((await call(server.app, 'POST', `/bookings/${String(booking.id)}/cancel`, { token: other })).status).toBe(404);
    expect((await detail(booking.id)).status).toBe(booking.status);
  });
});

describe('booking without payment', () => {
  test('an admin records it; the booking is confirmed with payment type No', async () => {
    const admin = await signInAs(server, 'admin');
    const booking = object(await create()) as Booking;
    const answer = await call(server.app, 'POST', '/payment', {
      token: admin,
      body: { bookingId: String(booking.id), paymentType: 'No' },
    });
    expect(answer.status).toBe(200);
    const after = await detail(booking.id);
    expect(after).toMatchObject({ payment_status: 'Not Paid', cancelable: false });
    expect(['1', '2']).toContain(after.status);
    expect(after.data.payment_type).toBe('No');
    expect((after.contracts as unknown[]).length).toBeGreaterThan((booking.contracts as unknown[]).length);
    const again = await call(server.app, 'POST', '/payment', { token: admin, body: { bookingId: String(booking.id), paymentType: 'No' } });
    expect(again.status).toBe(409);
  });

  test('a customer is refused with 403 and nothing changes', async () => {
    const booking = object(await create()) as Booking;
    const answer = await call(server.app, 'POST', '/payment', {
      token: customer,
      body: { bookingId: String(booking.id), paymentType: 'No' },
    });
    expect(answer.status).toBe(403);
    expect((await detail(booking.id)).status).toBe('0');
  });

  test('needs a token', async () => {
    expect((await call(server.app, 'POST', '/payment', { body: { bookingId: '1', paymentType: 'No' } })).status).toBe(401);
  });

  test.each([
    [{ bookingId: '1', paymentType: 'Full' }, 422],
    [{ bookingId: 'abc', paymentType: 'No' }, 422],
    [{ paymentType: 'No' }, 422],
    [{ bookingId: '999999', paymentType: 'No' }, 404],
  ])('an admin sending %j gets %i', async (payload, status) => {
    const admin = await signInAs(server, 'admin');
    expect((await call(server.app, 'POST', '/payment', { token: admin, body: payload })).status).toBe(status);
  });
});
