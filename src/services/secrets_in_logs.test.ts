// A whole sign-in, registration and booking run, with refusals and failures
// on the way: neither the bearer token nor a one-time code may show up in the
// log or in an error that reaches a screen.
import { refusedUrl, setUpHttpTestServer } from '../../jest/http_test_server';
import { fakeLog, fakeSecureStorage } from '../../jest/platform_fakes';
import { Env } from '../core/env';
import { BookingService, type CreateBookingRequest } from './booking_service';
import { DriverService } from './driver_service';
import { GoogleMapService } from './google_map_service';
import { bookingBody, customerBody, directionBody, settingsBody, vehicleBody } from '../../jest/server_bodies';
import { SettingService } from './setting_service';
import { UserService } from './user_service';

const http = setUpHttpTestServer();

const SIGN_IN_CODE = '482913';
const REGISTRATION_CODE = '193847';
const SIGN_IN_TOKEN = 'tok-7f3a9c1e5b';
const REGISTRATION_TOKEN = 'tok-d41d8cd98f';
const SECRETS = [SIGN_IN_CODE, REGISTRATION_CODE, SIGN_IN_TOKEN, REGISTRATION_TOKEN];

const booking: CreateBookingRequest = {
  priceId: '4',
  km: '13',
  duration: '15',
  from: '8001',
  fromName: 'Zürich HB',
  fromAddress: 'Bahnhofplatz, 8001 Zürich',
  fromLat: '47.378',
  fromLng: '8.54',
  to: '8058',
  toName: 'Flughafen Zürich',
  toAddress: '8058 Zürich-Flughafen',
  toLat: '47.458',
  toLng: '8.555',
  bookingDate: '05/20/2026',
  bookingTime: '08:30',
  otherUserId: 0,
};

/** Runs a call that must fail and keeps its error. */
async function failing(call: Promise<unknown>, errors: unknown[]): Promise<void> {
  await call.then(
    () => {
      throw new Error('the call was expected to fail');
    },
    (error: unknown) => errors.push(error),
  );
}

test('no token and no one-time code reaches the log or an error', async () => {
  Env.load({ BASE_URL: http.server.url });
  const errors: unknown[] = [];
  const otpAnswer = (code: string) => ({ body: { user_id: 7, otp: code, message: 'Code sent' } });
  const loginAnswer = (token: string) => ({ body: { token, role: 'customer', message: null, user_id: 7 } });
  http.server.answerNext(
    { body: settingsBody },
    // Sign-in: a wrong code first, then the right one.
    otpAnswer(SIGN_IN_CODE),
    { status: 401, body: { message: 'The code is not valid.' } },
    loginAnswer(SIGN_IN_TOKEN),
    { body: customerBody },
    { body: {} },
    // Booking.
    { body: directionBody },
    { body: [vehicleBody(4)] },
    { status: 422, body: { message: 'The date is too close.' } },
    { body: bookingBody(57) },
    { status: 503, body: 'Service Unavailable' },
    { status: 403, body: { message: 'Not a driver.' } },
    // Registration of a second customer, with a server error on the way.
    otpAnswer(REGISTRATION_CODE),
    { status: 500, body: '{"message":"Internal Server Error"}' },
    loginAnswer(REGISTRATION_TOKEN),
    { status: 503, body: 'Service Unavailable' },
  );

  await SettingService.getSettings();
  const code = await UserService.otpLoginGenerate('+41', '791234567');
  expect(code?.otp).toBe(SIGN_IN_CODE);
  expect(await UserService.otpLoginValidate('000000', 7)).toBeUndefined();
  const login = await UserService.otpLoginValidate(SIGN_IN_CODE, 7);
  fakeSecureStorage.entries.set('token', login?.token ?? '');
  await UserService.getCustomer();
  await UserService.saveUserDevice('45', 'android', 'push-token', '1.2.3');

  await GoogleMapService.getDirection('Zürich HB', 'Flughafen Zürich');
  await BookingService.getVehicles('13');
  expect(await BookingService.createBooking(booking)).toBeUndefined();
  await BookingService.createBooking(booking);
  await failing(BookingService.postNoPayment(57), errors);
  await DriverService.getJobs();

  const registration = await UserService.otpRegisterGenerate('+41', 'ben@example.ch', 'Ben', '781112233', 'Beispiel');
  expect(registration.otp).toBe(REGISTRATION_CODE);
  await failing(UserService.otpRegisterValidate('+41', REGISTRATION_CODE, '781112233'), errors);
  const registered = await UserService.otpRegisterValidate('+41', REGISTRATION_CODE, '781112233');
  fakeSecureStorage.entries.set('token', registered?.token ?? '');
  expect(await UserService.deleteAccount('test')).toBe(false);

  Env.load({ BASE_URL: await refusedUrl() });
  await failing(BookingService.getBookings(), errors);
  await failing(UserService.otpLoginValidate(SIGN_IN_CODE, 7), errors);

  // The secrets did travel where they belong.
  expect(http.server.requests.map((request) => request.headers.authorization ?? '')).toContain(`Bearer ${SIGN_IN_TOKEN}`);
  expect(http.server.requests.map((request) => request.headers.authorization ?? '')).toContain(`Bearer ${REGISTRATION_TOKEN}`);

  expect(fakeLog.lines).toEqual([
    'GET /settings : 200',
    'POST /otp/generate : 200',
    'POST /otp/login : 401',
    'POST /otp/login : 200',
    'GET /getCustomer : 200',
    'POST /userdevices : 200',
    'GET /direction : 200',
    'POST /pricecalculate : 200',
    'POST /bookings : 422',
    'POST /bookings : 200',
    'ERROR: POST /payment Service Unavailable',
    'GET /driver/jobs : 403',
    'POST /register : 200',
    'ERROR: POST /registervalidate {"message":"Internal Server Error"}',
    'POST /registervalidate : 200',
    'ERROR: POST /deleteaccount Service Unavailable',
    'ERROR: GET /getBookings null',
    'ERROR: POST /otp/login null',
  ]);
  for (const secret of SECRETS) {
    expect(fakeLog.lines.filter((line) => line.includes(secret))).toEqual([]);
  }

  expect(errors).toHaveLength(4);
  for (const error of errors) {
    const shown = [String(error), (error as Error).message, (error as Error).stack ?? '', JSON.stringify(error)];
    for (const secret of SECRETS) {
      expect(shown.filter((text) => text.includes(secret))).toEqual([]);
    }
  }
});

test('a malformed answer to a code check fails without quoting the token', async () => {
  Env.load({ BASE_URL: http.server.url });
  http.server.answerNext({ body: { token: SIGN_IN_TOKEN, role: 7, user_id: 7 } });

  const error = await UserService.otpLoginValidate(SIGN_IN_CODE, 7).catch((failure: unknown) => failure);

  expect(error).toBeInstanceOf(Error);
  expect(String(error)).not.toContain(SIGN_IN_TOKEN);
  expect(fakeLog.lines).toEqual(['POST /otp/login : 200']);
});
