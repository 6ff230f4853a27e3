import { setUpHttpTestServer } from '../../jest/http_test_server';
import { Env } from '../core/env';
import { BookingListModel } from '../models/booking_list_model';
import { BookingModel } from '../models/booking_model';
import { VehicleModel } from '../models/vehicle_model';
import { BookingService, type CreateBookingRequest } from './booking_service';
import { bookingBody, bookingListBody, vehicleBody } from '../../jest/server_bodies';
import { describeServerCalls } from '../../jest/server_call_suite';

const http = setUpHttpTestServer();

beforeEach(() => {
  Env.load({ BASE_URL: http.server.url });
});

const request: CreateBookingRequest = {
  priceId: '4',
  km: '13',
  duration: '15',
  from: '8001',
  fromName: 'Zürich HB',
  fromAddress: 'Bahnhofplatz, 8001 Zürich, Switzerland',
  fromLat: '47.378',
  fromLng: '8.54',
  to: '8058',
  toName: 'Flughafen Zürich',
  toAddress: '8058 Zürich-Flughafen, Switzerland',
  toLat: '47.458',
  toLng: '8.555',
  bookingDate: '05/20/2026',
  bookingTime: '08:30',
  otherUserId: 0,
};

const createBookingBody =
  '{"price_id":"4","km":"13","duration":"15","from":"8001","from_name":"Zürich HB",' +
  '"from_address":"Bahnhofplatz, 8001 Zürich, Switzerland","from_lat":"47.378","from_lng":"8.54",' +
  '"to":"8058","to_name":"Flughafen Zürich","to_address":"8058 Zürich-Flughafen, Switzerland",' +
  '"to_lat":"47.458","to_lng":"8.555","booking_date":"05/20/2026","booking_time":"08:30","other_user_id":0}';

describeServerCalls(http, [
  {
    name: 'getVehicles',
    call: () => BookingService.getVehicles('13'),
    method: 'POST',
    path: '/pricecalculate',
    body: '{"km":"13"}',
    ok: { body: [vehicleBody(4), vehicleBody(5)] },
    expectOk: (vehicles) =>
      expect(vehicles).toEqual([VehicleModel.fromJson(vehicleBody(4)), VehicleModel.fromJson(vehicleBody(5))]),
    refused: { resolves: undefined },
  },
  {
    name: 'createBooking',
    call: () => BookingService.createBooking(request),
    method: 'POST',
    path: '/bookings',
    body: createBookingBody,
    ok: { body: bookingBody(57) },
    expectOk: (booking) => expect(booking).toEqual(BookingModel.fromJson(bookingBody(57))),
    refused: { resolves: undefined },
  },
  {
    name: 'getBookings',
    call: () => BookingService.getBookings(),
    method: 'GET',
    path: '/getBookings',
    ok: { body: [bookingListBody(58), bookingListBody(57)] },
    expectOk: (bookings) =>
      expect(bookings).toEqual([
        BookingListModel.fromJson(bookingListBody(58)),
        BookingListModel.fromJson(bookingListBody(57)),
      ]),
    refused: { resolves: undefined },
  },
  {
    name: 'getBookingDetail',
    call: () => BookingService.getBookingDetail(57),
    method: 'GET',
    path: '/getBookingsDetail/57',
    ok: { body: bookingBody(57) },
    expectOk: (booking) => expect(booking).toEqual(BookingModel.fromJson(bookingBody(57))),
    refused: { resolves: undefined },
  },
  {
    name: 'cancelBooking',
    call: () => BookingService.cancelBooking(57),
    method: 'POST',
    path: '/bookings/57/cancel',
    ok: { body: { message: 'cancelled' } },
    expectOk: (cancelled) => expect(cancelled).toBe(true),
    refused: { resolves: false },
  },
  {
    name: 'postNoPayment',
    call: () => BookingService.postNoPayment(57),
    method: 'POST',
    path: '/payment',
    body: '{"bookingId":"57","paymentType":"No"}',
    ok: { body: { message: 'recorded' } },
    expectOk: (recorded) => expect(recorded).toBe(true),
    refused: { resolves: false },
  },
]);

test('createBooking sends exactly what it is given, in its fixed key order', async () => {
  http.server.answerNext({ body: bookingBody(57) });
  // The same fields handed over in another order, with the values of a request for an individual offer.
  const shuffled: CreateBookingRequest = Object.fromEntries(
    Object.entries({ ...request, priceId: '-1', from: '-', otherUserId: 12 }).reverse(),
  ) as unknown as CreateBookingRequest;

  await BookingService.createBooking(shuffled);

  expect(Object.keys(JSON.parse(http.server.single().body))).toEqual([
    'price_id',
    'km',
    'duration',
    'from',
    'from_name',
    'from_address',
    'from_lat',
    'from_lng',
    'to',
    'to_name',
    'to_address',
    'to_lat',
    'to_lng',
    'booking_date',
    'booking_time',
    'other_user_id',
  ]);
  expect(JSON.parse(http.server.single().body)).toMatchObject({ price_id: '-1', from: '-', other_user_id: 12 });
});

test.each([
  ['with a key, the key rides along in its header', 'ride-0b7f', 'ride-0b7f'],
  ['without one, no such header goes out', undefined, undefined],
])('createBooking %s', async (_, key, header) => {
  http.server.answerNext({ body: bookingBody(57) });
  await BookingService.createBooking(request, key);
  expect(http.server.single().headers['idempotency-key']).toBe(header);
  expect(http.server.single().body).toBe(createBookingBody);
});

test.each([
  ['JSON text not marked as JSON', { body: JSON.stringify(bookingBody(57)), contentType: 'text/plain' }],
  [
    'a JSON string holding the object',
    { body: JSON.stringify(JSON.stringify(bookingBody(57))), contentType: 'application/json' },
  ],
])('createBooking reads a 200 body sent as %s', async (_case, answer) => {
  http.server.answerNext(answer);

  expect(await BookingService.createBooking(request)).toEqual(BookingModel.fromJson(bookingBody(57)));
});

test.each([
  ['an object', vehicleBody(4)],
  ['text', 'no prices'],
])('getVehicles with a 200 body that is %s gives none', async (_case, body) => {
  http.server.answerNext({ body });

  expect(await BookingService.getVehicles('13')).toBeUndefined();
});

test.each([
  ['getVehicles, an offer without "price"', () => BookingService.getVehicles('13'), [vehicleBody(4, { price: null })]],
  ['createBooking, a list', () => BookingService.createBooking(request), [bookingBody(57)]],
  ['getBookings, an object', () => BookingService.getBookings(), bookingListBody(57)],
  ['getBookings, a row without "track_code"', () => BookingService.getBookings(), [bookingListBody(57, { track_code: null })]],
  ['getBookingDetail, "data" null', () => BookingService.getBookingDetail(57), bookingBody(57, { data: null })],
])('a 200 body that breaks the record fails: %s', async (_case, call, body) => {
  http.server.answerNext({ body });

  await expect(call()).rejects.toThrow(/Model/);
});
