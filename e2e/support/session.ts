import type { BrowserContext } from 'playwright-core';

async function post<T>(url: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${new URL(url).pathname} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Signs in an existing account through the server's one-time-code calls (the
 * development server hands the code back) and returns the bearer token.
 */
export async function signInThroughServer(serverUrl: string, phone: string, countryCode = '+41'): Promise<string> {
  const code = await post<{ user_id: number; otp: string }>(`${serverUrl}/otp/generate`, { phone, country_code: countryCode });
  const login = await post<{ token: string }>(`${serverUrl}/otp/login`, { otp: code.otp, user_id: code.user_id });
  return login.token;
}

/** Starts every page of the context signed in with the token, where the web build keeps it. */
export async function storeToken(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((value) => {
    window.sessionStorage.setItem('token', value);
  }, token);
}

export const DEMO_CUSTOMER_PHONE = '791234567';
export const DEMO_DRIVER_PHONE = '791112233';
