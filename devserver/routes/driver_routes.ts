import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRow } from '../store/accounts';
import type { ServerContext } from './context';
import { requireUser } from './context';
import { jobJson } from './booking_records';
import { HttpError, parseIdParam } from './validation';
import type { TripReport } from '../domain/statuses';
import { statusName, TRIP_REPORTS } from '../domain/statuses';
import { requestLanguage } from '../domain/language';

const JOB_NOT_FOUND = 'Booking not found!';

const REPORT_REFUSALS: Record<TripReport, string> = {
  tripIsStarted: 'Only an expected trip can be started',
  tripIsCompleted: 'Only a started trip can be completed',
  tripIsNotCompleted: 'Only a started trip can be reported as not completed',
};

export function registerDriverRoutes(app: FastifyInstance, context: ServerContext): void {
  const { accounts, bookings } = context;

  function requireDriver(request: FastifyRequest): UserRow {
    const user = requireUser(context, request);
    if (user.role !== 'driver') throw new HttpError(403, 'Only drivers have jobs.');
    return user;
  }

  app.get('/driver/jobs', async (request) => {
    const driver = requireDriver(request);
    return bookings.jobsOf(driver.id).map((job) => jobJson(job, accounts.userById(job.user_id), requestLanguage(request)));
  });

  app.get('/driver/jobs/:id', async (request) => {
    const driver = requireDriver(request);
    const job = bookings.jobOf(parseIdParam(request.params, JOB_NOT_FOUND), driver.id);
    if (!job) throw new HttpError(404, JOB_NOT_FOUND);
    return jobJson(job, accounts.userById(job.user_id), requestLanguage(request));
  });

  for (const report of Object.keys(TRIP_REPORTS) as TripReport[]) {
    const { from, to } = TRIP_REPORTS[report];
    app.post(`/driver/${report}/:id`, async (request) => {
      const driver = requireDriver(request);
      const job = bookings.jobOf(parseIdParam(request.params, JOB_NOT_FOUND), driver.id);
      if (!job) throw new HttpError(404, JOB_NOT_FOUND);
      if (!bookings.moveJobStatus(job.id, driver.id, from, to)) {
        throw new HttpError(409, `${REPORT_REFUSALS[report]}; this job is "${statusName(job.status)}".`);
      }
      return { message: `The job is now "${statusName(to)}".`, status: to, status_name: statusName(to, requestLanguage(request)) };
    });
  }
}
