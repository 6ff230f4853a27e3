import { serverClient } from '../helpers/server/server_client';
import { readAnswer, ServerCallError } from '../helpers/server/server_error';
import { DriverJobModel } from '../models/driver_job_model';
import { readJsonArray } from '../models/json_reader';
import type { KeepAnswer } from './booking_service';

/** What a job's read fails with when the server does not know it (or will not show it to this driver). */
export const JOB_NOT_FOUND = 'Booking not found!';

/** A driver's jobs and trip reports. */
export class DriverService {
  /**
   * The signed-in driver's jobs, in the server's order; none for any answer
   * but 200. A list of which any element cannot be read fails as a whole.
   */
  static async getJobs(keep?: KeepAnswer): Promise<DriverJobModel[] | undefined> {
    const response = await serverClient().get<unknown>('/driver/jobs');
    if (response.status !== 200) return undefined;
    const jobs = readAnswer({ method: 'GET', path: '/driver/jobs' }, () =>
      readJsonArray(response.data, DriverJobModel.fromJson, 'DriverJobModel list'),
    );
    keep?.(response.data);
    return jobs;
  }

  /** One job; any answer but 200 fails with a "status" error ("Booking not found!"). */
  static async getJobDetail(id: number, keep?: KeepAnswer): Promise<DriverJobModel> {
    const request = { method: 'GET', path: `/driver/jobs/${id}` };
    const response = await serverClient().get<unknown>(request.path);
    if (response.status !== 200) throw new ServerCallError(JOB_NOT_FOUND, 'status', request, { status: response.status });
    const job = readAnswer(request, () => DriverJobModel.fromJson(response.data));
    keep?.(response.data);
    return job;
  }

  static tripIsStarted(id: number): Promise<boolean> {
    return report('/driver/tripIsStarted/', id);
  }

  static tripIsCompleted(id: number): Promise<boolean> {
    return report('/driver/tripIsCompleted/', id);
  }

  static tripIsNotCompleted(id: number): Promise<boolean> {
    return report('/driver/tripIsNotCompleted/', id);
  }
}

/** A trip report: POST without a body; only status 200 counts. */
async function report(pathPrefix: string, id: number): Promise<boolean> {
  const response = await serverClient().post<unknown>(`${pathPrefix}${id}`);
  return response.status === 200;
}
