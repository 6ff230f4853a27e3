import type { TestServer } from './helpers';
import { bookingRequest, call, list, object, openPaymentForm, signInAs, startTestServer } from './helpers';

let server: TestServer;
let driver: string;

beforeEach(async () => {
  server = await startTestServer();
  driver = await signInAs(server, 'driver');
});

afterEach(async () => {
  await server.close();
});

async function jobs(): Promise<Record<string, unknown>[]> {
  const answer = await call(server.app, 'GET', '/driver/jobs', { token: driver });
  expect(answer.status).toBe(200);
  return list(answer);
}

async function jobWithStatus(status: string): Promise<Record<string, unknown>> {
  const job = (await jobs()).find((candidate) => candidate.status === status);
  if (!job) throw new Error(`no demo job in status ${status}`);
  return job;
}

const report = (name: string, id: unknown) => call(server.app, 'POST', `/driver/${name}/${String(id)}`, { token: driver });

describe('job list', () => {
  test('the demo driver has an expected, a started and finished jobs', async () => {
    const statuses = (await jobs()).map((job) => job.status);
    expect(statuses).toEqual(expect.arrayContaining(['2', '3', '4', '5']));
  });

  test('every job has all keys, every value a text except the integer id', async () => {
    for (const job of await jobs()) {
      expect(Object.keys(job).sort()).toEqual(
        [
          'booking_date', 'booking_time', 'from_address', 'from_lat', 'from_lng', 'id', 'name', 'phone',
          'status', 'status_name', 'surname', 'to_address', 'to_lat', 'to_lng', 'track_code',
        ].sort(),
      );
      expect(Number.isInteger(job.id)).toBe(true);
      for (const [key, value] of Object.entries(job)) if (key !== 'id') expect(typeof value).toBe('string');
      expect(Number.isNaN(Number(job.from_lat))).toBe(false);
      expect(job.phone).toMatch(/^\+\d+$/);
    }
  });

  test('a job is read by its number', async () => {
    const job = await jobWithStatus('2');
    const answer = await call(server.app, 'GET', `/driver/jobs/${String(job.id)}`, { token: driver });
    expect(answer.status).toBe(200);
    expect(object(answer)).toEqual(job);
  });

  test('a booking that is not assigned to the driver is not found', async () => {
    const customer = await signInAs(server, 'customer');
    const booking = object(await call(server.app, 'POST', '/bookings', { token: customer, body: bookingRequest() }));
    const answer = await call(server.app, 'GET', `/driver/jobs/${String(booking.id)}`, { token: driver });
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('Muster');
    expect((await report('tripIsStarted', booking.id)).status).toBe(404);
  });

  test.each(['customer', 'admin'] as const)('the %s role has no job list (403)', async (role) => {
    const token = await signInAs(server, role);
    expect((await call(server.app, 'GET', '/driver/jobs', { token })).status).toBe(403);
    expect((await call(server.app, 'GET', '/driver/jobs/1', { token })).status).toBe(403);
  });

  test('without a token: 401', async () => {
    expect((await call(server.app, 'GET', '/driver/jobs')).status).toBe(401);
    expect((await call(server.app, 'POST', '/driver/tripIsStarted/1')).status).toBe(401);
  });

  test('a paid booking becomes a new job of the driver', async () => {
    const customer = await signInAs(server, 'customer');
    const booking = object(await call(server.app, 'POST', '/bookings', { token: customer, body: bookingRequest() }));
    const before = (await jobs()).length;
    const token = await openPaymentForm(server, booking.id);
    const page = await call(server.app, 'POST', '/payment/checkout', {
      rawBody: `bookingId=${String(booking.id)}&paymentType=Full&outcome=pay&form_token=${token}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(page.status).toBe(302);
    const after = await jobs();
    expect(after.length).toBe(before + 1);
    expect(after.find((job) => job.id === booking.id)).toMatchObject({ status: '2', name: 'Anna', surname: 'Muster' });
  });
});

describe('trip reports', () => {
  test('start, then complete: "2" → "3" → "4"', async () => {
    const job = await jobWithStatus('2');
    expect((await report('tripIsStarted', job.id)).status).toBe(200);
    const started = object(await call(server.app, 'GET', `/driver/jobs/${String(job.id)}`, { token: driver }));
    expect(started.status).toBe('3');
    expect(started.status_name).not.toBe(job.status_name);
    expect((await report('tripIsCompleted', job.id)).status).toBe(200);
    const done = object(await call(server.app, 'GET', `/driver/jobs/${String(job.id)}`, { token: driver }));
    expect(done).toMatchObject({ status: '4', status_name: 'Completed' });
  });

  test('a started trip can end as not completed: "3" → "5"', async () => {
    const job = await jobWithStatus('3');
    expect((await report('tripIsNotCompleted', job.id)).status).toBe(200);
    const failed = object(await call(server.app, 'GET', `/driver/jobs/${String(job.id)}`, { token: driver }));
    expect(failed).toMatchObject({ status: '5', status_name: 'Not completed' });
  });

  test.each([
    ['tripIsStarted', '3'],
    ['tripIsStarted', '4'],
    ['tripIsCompleted', '2'],
    ['tripIsCompleted', '5'],
    ['tripIsNotCompleted', '2'],
    ['tripIsNotCompleted', '4'],
  ])('%s on a job in status %s is refused and changes nothing', async (name, status) => {
    const job = await jobWithStatus(status);
    const answer = await report(name, job.id);
    expect(answer.status).toBe(409);
    expect(object(answer).message).toEqual(expect.any(String));
    const after = object(await call(server.app, 'GET', `/driver/jobs/${String(job.id)}`, { token: driver }));
    expect(after.status).toBe(status);
  });

  test('the customer sees the trip state in the booking', async () => {
    const job = await jobWithStatus('2');
    await report('tripIsStarted', job.id);
    const customer = await signInAs(server, 'customer');
    const booking = object(await call(server.app, 'GET', `/getBookingsDetail/${String(job.id)}`, { token: customer }));
    expect(booking).toMatchObject({ status: '3', cancelable: false });
  });

  test.each(['abc', '0', '-2', '99999999999', '1.5'])('job number %s is not found', async (id) => {
    expect((await call(server.app, 'GET', `/driver/jobs/${id}`, { token: driver })).status).toBe(404);
    expect((await report('tripIsStarted', id)).status).toBe(404);
  });
});
