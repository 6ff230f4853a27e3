import type { BrowserContext } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../devserver/seed';
import type { Role } from '../../devserver/store/accounts';

/** The route fields of a booking request from Zurich Airport to Zürich HB, as the wizard sends them. */
export const AIRPORT_TO_MAIN_STATION = {
  km: '12',
  duration: '20',
  from: '8058',
  from_name: 'Zurich Airport (ZRH)',
  from_address: '8058 Kloten, Switzerland',
  from_lat: '47.4582',
  from_lng: '8.5555',
  to: '8001',
  to_name: 'Zürich HB',
  to_address: 'Bahnhofplatz, 8001 Zürich, Switzerland',
  to_lat: '47.3779',
  to_lng: '8.5403',
};

/** A demo account by its role (the first of that role) or by its Swiss number. */
export type DemoAccountRef = Role | { phone: string };

async function post<T>(url: string, body: object, token?: string): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`POST ${new URL(url).pathname} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Signs a demo account in through the interface (the development server in
 * demo mode hands the one-time code back) and returns the bearer token.
 */
export async function signInThroughApi(serverUrl: string, who: DemoAccountRef = 'customer'): Promise<string> {
  const account = DEMO_ACCOUNTS.find((entry) => (typeof who === 'string' ? entry.role === who : entry.phone === who.phone));
  if (account === undefined) throw new Error(`No demo account ${typeof who === 'string' ? `with the role ${who}` : 'with that number'}`);
  const code = await post<{ user_id: number; otp: string }>(`${serverUrl}/otp/generate`, {
    country_code: account.countryCode,
    phone: account.phone,
  });
  const login = await post<{ token: string }>(`${serverUrl}/otp/login`, { user_id: code.user_id, otp: code.otp });
  return login.token;
}

/** The ids of the signed-in customer's bookings, as the server lists them. */
export async function bookingIdsOf(serverUrl: string, token: string): Promise<number[]> {
  const response = await fetch(`${serverUrl}/getBookings`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const rows = (await response.json()) as { id: number }[];
  return rows.map((row) => row.id);
}

/** Orders the sign-ins of a test: the newest one wins. */
let signInSerial = 0;

/**
 * Pages of the context start signed in: the web build keeps the token in the
 * site's localStorage, shared by every tab. Each sign-in is applied once, by
 * the first page that loads after it, so that a sign-out in the test is not
 * undone by the next page or tab; a later sign-in (another account) wins.
 */
export async function startSignedIn(context: BrowserContext, token: string): Promise<void> {
  signInSerial += 1;
  await context.addInitScript(
    ({ value, serial }) => {
      try {
        if (Number(window.localStorage.getItem('signed-in-by-test') ?? 0) >= serial) return;
        window.localStorage.setItem('signed-in-by-test', String(serial));
        window.localStorage.setItem('token', value);
      } catch {
        // A page without storage of its own (about:blank) has nothing to sign in.
      }
    },
    { value: token, serial: signInSerial },
  );
}

/**
 * A new job for the demo driver, made as the operator would: the admin books
 * a ride for tomorrow and records it without payment, which assigns the
 * driver. Returns the job's track code.
 */
export async function assignNewJob(serverUrl: string): Promise<string> {
  const token = await signInThroughApi(serverUrl, 'admin');
  const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  const booking = await post<{ id: number; track_code: string }>(
    `${serverUrl}/bookings`,
    {
      price_id: '1',
      ...AIRPORT_TO_MAIN_STATION,
      booking_date: `${pad(tomorrow.getMonth() + 1)}/${pad(tomorrow.getDate())}/${tomorrow.getFullYear()}`,
      booking_time: '10:00',
      other_user_id: 0,
    },
    token,
  );
  await post(`${serverUrl}/payment`, { bookingId: String(booking.id), paymentType: 'No' }, token);
  return booking.track_code;
}
