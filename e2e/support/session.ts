import type { BrowserContext } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../devserver/seed';
import type { Role } from '../../devserver/store/accounts';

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

/** Pages of the context start signed in: the web build keeps the token in the tab's session storage. */
export async function startSignedIn(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((value) => window.sessionStorage.setItem('token', value), token);
}
