// The app's own services against the development server: every call the app
// makes, read by the app's strict record readers, in the journeys the screens
// drive. Token storage is the fake secure storage of the test platform.
import { fakeSecureStorage } from '../jest/platform_fakes';
import { Env, parseEnvText } from '../src/core/env';
import { TOKEN_KEY } from '../src/core/secure_keys';
import type { CreateBookingRequest } from '../src/services/booking_service';
import { BookingService } from '../src/services/booking_service';
import { ContractService } from '../src/services/contract_service';
import { DriverService } from '../src/services/driver_service';
import { GoogleMapService } from '../src/services/google_map_service';
import { SettingService } from '../src/services/setting_service';
import { UserService } from '../src/services/user_service';
import type { PlaceModel } from '../src/models/place_model';
import type { TestServer } from './test/helpers';
import { demoAccount, formTokenOf, startTestServer } from './test/helpers';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  // Configured the way the web app configures itself: from the server's ".env".
  const envText = await (await fetch(`${server.origin}/.env`)).text();
  Env.load(parseEnvText(envText));
});

afterEach(async () => {
  Env.unload();
  await server.close();
});

function storeToken(token: string): void {
  fakeSecureStorage.entries.set(TOKEN_KEY, token);
}

async function signIn(role: 'customer' | 'driver' | 'admin' | 'otherCustomer'): Promise<void> {
  const account = demoAccount(role);
  const code = await UserService.otpLoginGenerate(account.countryCode, account.phone);
  if (!code?.otp) throw new Error('no code');
  const login = await UserService.otpLoginValidate(code.otp, code.userId);
  if (!login) throw new Error('code refused');
  storeToken(login.token);
}

/** Latitude or longitude as the app writes it: shortest text, one decimal for whole numbers. */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

async function place(typed: string): Promise<PlaceModel> {
  const [suggestion] = await GoogleMapService.getSuggestions(typed);
  const found = await GoogleMapService.getPlace(suggestion.description, suggestion.place_id);
  if (!found) throw new Error(`no details for ${typed}`);
  return found;
}

async function bookingFor(fromText: string, toText: string, priceId?: string): Promise<CreateBookingRequest> {
  const from = await place(fromText);
  const to = await place(toText);
  const route = await GoogleMapService.getDirection(from.name, to.name);
  if (!route) throw new Error('no route');
  const km = String(Math.ceil(route.distance / 1000));
  const offers = await BookingService.getVehicles(km);
  return {
    priceId: priceId ?? String(offers?.[1].priceId),
    km,
    duration: String(Math.ceil(route.duration / 60)),
    from: from.postalCode,
    fromName: from.name,
    fromAddress: from.formattedAddress,
    fromLat: coordinateText(from.lat),
    fromLng: coordinateText(from.lng),
    to: to.postalCode,
    toName: to.name,
    toAddress: to.formattedAddress,
    toLat: coordinateText(to.lat),
    toLng: coordinateText(to.lng),
    bookingDate: '06/24/2030',
    bookingTime: '09:15',
    otherUserId: 0,
  };
}

test('settings: three slider pictures on this server and a time rule of 3 hours', async () => {
  const settings = await SettingService.getSettings();
  const sliders = settings.homePageSliders?.values?.map((value) => value.value) ?? [];
  expect(sliders).toHaveLength(3);
  for (const slider of sliders) {
    expect(slider.startsWith(`${Env.get('BASE_URL')}/`)).toBe(true);
    expect((await fetch(slider)).status).toBe(200);
  }
  expect(settings.bookingTime?.value).toBe('3');
});

test('contracts: every list reads, and each position has its contracts', async () => {
  for (const lang of ['en', 'de', '']) {
    const contracts = await ContractService.getContracts(lang);
    expect(contracts?.length).toBeGreaterThan(0);
    expect(new Set(contracts?.map((contract) => contract.position))).toEqual(new Set(['register', 'payment', 'orderform']));
  }
});

describe('accounts', () => {
  test('sign-in: code request, code check, then the customer with the stored token', async () => {
    const account = demoAccount('customer');
    const code = await UserService.otpLoginGenerate(' +41', ` ${account.phone} `);
    expect(code).toMatchObject({ phone: account.phone, countryCode: '+41', hasErrors: false });
    expect(code?.userId).toBeGreaterThan(0);
    const login = await UserService.otpLoginValidate(code?.otp ?? '', code?.userId ?? 0);
    expect(login?.userId).toBe(code?.userId);
    storeToken(login?.token ?? '');
    const customer = await UserService.getCustomer();
    expect(customer).toMatchObject({ name: account.name, surname: account.surname, role: 'customer', countryCode: '+41' });
  });

  test('an unknown number gives no code, which the app takes as a new number', async () => {
    expect(await UserService.otpLoginGenerate('+41', '700000009')).toBeUndefined();
  });

  test('a wrong code gives no sign-in', async () => {
    const code = await UserService.otpLoginGenerate('+41', demoAccount('customer').phone);
    const wrong = code?.otp === '000000' ? '111111' : '000000';
    expect(await UserService.otpLoginValidate(wrong, code?.userId ?? 0)).toBeUndefined();
  });

  test('registration: user id 0, a code, then a session for the new customer', async () => {
    const registered = await UserService.otpRegisterGenerate('+41', 'nina@example.ch', 'Nina', '781230000', 'Frei');
    expect(registered).toMatchObject({ userId: 0, hasErrors: false });
    expect(registered.otp).toMatch(/^\d{6}$/);
    const login = await UserService.otpRegisterValidate('+41', registered.otp ?? '', '781230000');
    expect(login?.userId).toBeGreaterThan(0);
    storeToken(login?.token ?? '');
    expect(await UserService.getCustomer()).toMatchObject({ name: 'Nina', surname: 'Frei', phone: '781230000', role: 'customer' });
  });

  test('registering a known number reports errors with a sign-in code, and leaves the account alone', async () => {
    const account = demoAccount('customer');
    const registered = await UserService.otpRegisterGenerate('+41', 'x@example.ch', 'Mallory', account.phone, 'Stranger');
    expect(registered.hasErrors).toBe(true);
    expect(registered.error).toEqual(expect.any(String));
    expect(registered.userId).toBeGreaterThan(0);
    expect(registered.otp).toMatch(/^\d{6}$/);
    // Within the minute the sign-in screen gets the same customer number, but no new code.
    const again = await UserService.otpLoginGenerate('+41', account.phone);
    expect(again).toMatchObject({ userId: registered.userId, hasErrors: false });
    expect(again?.otp).toBeUndefined();
    const login = await UserService.otpLoginValidate(registered.otp ?? '', registered.userId);
    storeToken(login?.token ?? '');
    expect(await UserService.getCustomer()).toMatchObject({ name: account.name, surname: account.surname, email: account.email });
  });

  test('a sign-in never completes a pending registration: the number reads as new', async () => {
    await UserService.otpRegisterGenerate('+41', 'x@example.ch', 'Mallory', '781239999', 'Stranger');
    expect(await UserService.otpLoginGenerate('+41', '781239999')).toBeUndefined();
  });

  test('registration refusals arrive as error lists', async () => {
    const registered = await UserService.otpRegisterGenerate('+41', 'not-an-address', '  ', '781230001', 'Frei');
    expect(registered.hasErrors).toBe(true);
    expect(registered.errors?.length).toBeGreaterThanOrEqual(2);
  });

  test('profile: saving works, a taken number is refused with the server message', async () => {
    await signIn('customer');
    const saved = await UserService.updateCustomer('+41', 'anna@example.ch', 'Anna', '791234567', 'Muster-Meier');
    expect(saved).toMatchObject({ success: true, message: 'OK' });
    expect((await UserService.getCustomer())?.surname).toBe('Muster-Meier');
    const refused = await UserService.updateCustomer('+41', 'anna@example.ch', 'Anna', demoAccount('driver').phone, 'Muster');
    expect(refused.success).toBe(false);
    expect(refused.message).toEqual(expect.any(String));
  });

  test('device registration, then account deletion without a reason', async () => {
    expect(await UserService.saveUserDevice('7', 'android', 'push-token', '1.0.0')).toBe(true);
    await signIn('customer');
    expect(await UserService.saveUserDevice('7', 'ios', 'push-token', '1.0.0')).toBe(true);
    expect(await UserService.deleteAccount(null)).toBe(true);
    expect(await UserService.getCustomer()).toBeUndefined();
    expect(await UserService.deleteAccount('again')).toBe(false);
  });
});

describe('booking', () => {
  test('address search, route, offers, booking, payment page, detail and cancellation', async () => {
    await signIn('customer');
    const request = await bookingFor('zurich airport', 'baur au lac');
    expect(request.from).toBe('8058');
    expect(request.to).toBe('8001');
    const offers = await BookingService.getVehicles(request.km);
    expect(offers?.map((offer) => offer.name)).toEqual(['Economy', 'Business', 'First', 'Van']);

    const booking = await BookingService.createBooking(request);
    expect(booking).toMatchObject({ status: '0', paymentStatus: 'Not Paid', cancelable: false });
    const list = await BookingService.getBookings();
    expect(list?.[0]).toMatchObject({ id: booking?.id, trackCode: booking?.trackCode, bookingDate: '06/24/2030' });

    // The payment page under BASE_URL, as the payment web view opens it, and its "Pay" button.
    const id = booking?.id ?? 0;
    const page = await fetch(`${Env.get('BASE_URL')}/payment?bookingId=${id}&paymentType=Full`);
    expect(page.status).toBe(200);
    const token = formTokenOf(await page.text());
    const paid = await fetch(`${Env.get('BASE_URL')}/payment/checkout`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `bookingId=${id}&paymentType=Full&outcome=pay&form_token=${token}`,
      redirect: 'manual',
    });
    // The payment web view closes when an address contains PROD_URL + "/reservations/" + id.
    expect(paid.headers.get('location')).toContain(`${Env.get('PROD_URL')}/reservations/${id}`);

    const detail = await BookingService.getBookingDetail(id);
    expect(detail).toMatchObject({ paymentStatus: 'Paid', cancelable: true });
    expect(detail?.data.paymentType).toBe('Full');
    expect(detail?.data.fullDiscount).toBe(10);
    expect(detail?.data.fullDiscountPrice).toBeLessThan(detail?.data.discountPrice ?? 0);
    expect(detail?.service?.name).toBe('Business');
    expect(detail?.contracts.length).toBeGreaterThan(1);

    expect(await BookingService.cancelBooking(id)).toBe(true);
    expect((await BookingService.getBookingDetail(id))?.status).toBe('6');
    expect(await BookingService.cancelBooking(id)).toBe(false);
  });

  test('a route beyond 300 km has no price list and becomes a request for an individual offer', async () => {
    await signIn('customer');
    const request = await bookingFor('zurich airport', 'paris gare de lyon', '-1');
    expect(Number(request.km)).toBeGreaterThan(300);
    expect(await BookingService.getVehicles(request.km)).toBeUndefined();
    const booking = await BookingService.createBooking(request);
    expect(booking).toMatchObject({ status: '7', paymentStatus: 'Not Paid' });
  });

  test('every demo booking reads with the strict readers', async () => {
    await signIn('customer');
    const list = await BookingService.getBookings();
    expect(list?.length).toBeGreaterThan(5);
    for (const row of list ?? []) expect(await BookingService.getBookingDetail(row.id)).toBeDefined();
  });

  test("another customer's booking cannot be read or cancelled", async () => {
    await signIn('otherCustomer');
    const theirs = (await BookingService.getBookings()) ?? [];
    await signIn('customer');
    for (const row of theirs) {
      expect(await BookingService.getBookingDetail(row.id)).toBeUndefined();
      expect(await BookingService.cancelBooking(row.id)).toBe(false);
    }
  });

  test('only an admin records a booking without payment', async () => {
    await signIn('customer');
    const booking = await BookingService.createBooking(await bookingFor('genf', 'lausanne'));
    expect(await BookingService.postNoPayment(booking?.id ?? 0)).toBe(false);
    await signIn('admin');
    expect(await BookingService.postNoPayment(booking?.id ?? 0)).toBe(true);
    expect((await BookingService.getBookingDetail(booking?.id ?? 0))?.data.paymentType).toBe('No');
  });
});

describe('driver', () => {
  test('jobs read, and a trip goes from expected to started to completed', async () => {
    await signIn('driver');
    const service = DriverService;
    const jobs = await service.getJobs();
    expect(jobs?.length).toBeGreaterThan(2);
    const expected = jobs?.find((job) => job.status === '2');
    const id = expected?.id ?? 0;
    expect(await service.tripIsCompleted(id)).toBe(false);
    expect(await service.tripIsStarted(id)).toBe(true);
    expect((await service.getJobDetail(id)).status).toBe('3');
    expect(await service.tripIsCompleted(id)).toBe(true);
    const done = await service.getJobDetail(id);
    expect(done).toMatchObject({ status: '4', statusName: 'Completed' });
    expect(await service.tripIsNotCompleted(id)).toBe(false);
  });

  test('a customer has no jobs, and an unknown job is "Booking not found!"', async () => {
    await signIn('customer');
    expect(await DriverService.getJobs()).toBeUndefined();
    await signIn('driver');
    await expect(DriverService.getJobDetail(999999)).rejects.toThrow('Booking not found!');
  });
});
