// A customer with many bookings for the benchmarks, made through the
// development server's own interfaces (registration, then one booking after
// another, several at a time).
import { AIRPORT_TO_MAIN_STATION } from '../../e2e/support/session';

const PARALLEL_REQUESTS = 16;

async function call<T>(url: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${new URL(url).pathname} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** Registers a new customer and books `count` rides for them; returns the customer's token. */
export async function customerWithBookings(origin: string, count: number): Promise<string> {
  const phone = '799990000';
  const account = { name: 'Bench', surname: 'Customer', email: 'bench@example.ch', phone, country_code: '+41' };
  const { otp } = await call<{ otp: string }>(`${origin}/register`, { ...account, password: 'tulipbay' });
  const { token } = await call<{ token: string }>(`${origin}/registervalidate`, { otp, phone, country_code: '+41' });
  const year = new Date().getFullYear() + 1;
  const body = (index: number) => ({
    price_id: String((index % 4) + 1),
    ...AIRPORT_TO_MAIN_STATION,
    booking_date: `${String((index % 12) + 1).padStart(2, '0')}/${String((index % 28) + 1).padStart(2, '0')}/${year}`,
    booking_time: `${String(index % 24).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}`,
    other_user_id: 0,
  });
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next;
      next += 1;
      await call(`${origin}/bookings`, body(index), token);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_REQUESTS }, worker));
  return token;
}
