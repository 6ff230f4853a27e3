import { setUpHttpTestServer } from '../../jest/http_test_server';
import { fakeLog } from '../../jest/platform_fakes';
import { Env } from '../core/env';
import { DriverJobModel } from '../models/driver_job_model';
import { DriverService } from './driver_service';
import { driverJobBody } from '../../jest/server_bodies';
import { describeServerCalls, type ServerCall } from '../../jest/server_call_suite';

const http = setUpHttpTestServer();
const service = DriverService;

beforeEach(() => {
  Env.load({ BASE_URL: http.server.url });
});

const tripReports = (
  [
    ['tripIsStarted', (id: number) => service.tripIsStarted(id)],
    ['tripIsCompleted', (id: number) => service.tripIsCompleted(id)],
    ['tripIsNotCompleted', (id: number) => service.tripIsNotCompleted(id)],
  ] as const
).map(
  ([name, report]): ServerCall => ({
    name,
    call: () => report(57),
    method: 'POST',
    path: `/driver/${name}/57`,
    ok: { body: { message: 'OK' } },
    expectOk: (done) => expect(done).toBe(true),
    refused: { resolves: false },
  }),
);

describeServerCalls(http, [
  {
    name: 'getJobs',
    call: () => service.getJobs(),
    method: 'GET',
    path: '/driver/jobs',
    ok: { body: [driverJobBody(12), driverJobBody(11, { status: '3' })] },
    expectOk: (jobs) =>
      expect(jobs).toEqual([DriverJobModel.fromJson(driverJobBody(12)), DriverJobModel.fromJson(driverJobBody(11, { status: '3' }))]),
    refused: { resolves: undefined },
  },
  {
    name: 'getJobDetail',
    call: () => service.getJobDetail(57),
    method: 'GET',
    path: '/driver/jobs/57',
    ok: { body: driverJobBody(57) },
    expectOk: (job) => expect(job).toEqual(DriverJobModel.fromJson(driverJobBody(57))),
    refused: { rejects: 'Booking not found!' },
  },
  ...tripReports,
]);

describe('getJobs', () => {
  test('an empty list gives an empty list', async () => {
    http.server.answerNext({ body: [] });

    expect(await service.getJobs()).toEqual([]);
  });

  test.each([
    ['one job with "from_lat" as a number', [driverJobBody(1), driverJobBody(2, { from_lat: 47.3 })]],
    ['one job that is not an object', [driverJobBody(1), 'job']],
    ['an object instead of a list', driverJobBody(1)],
    ['text not marked as JSON', JSON.stringify([driverJobBody(1)])],
  ])('a 200 body with %s fails as a wrong shape, as the bookings do', async (_case, body) => {
    http.server.answerNext({ body });

    await expect(service.getJobs()).rejects.toMatchObject({ kind: 'shape', message: expect.stringContaining('DriverJobModel') });
    // The server client's request line only: no bare status line.
    expect(fakeLog.lines).toEqual(['GET /driver/jobs : 200']);
  });
});

test('getJobDetail fails for a 200 body that breaks the job record', async () => {
  http.server.answerNext({ body: driverJobBody(57, { status: 2 }) });

  await expect(service.getJobDetail(57)).rejects.toThrow('DriverJobModel');
});
