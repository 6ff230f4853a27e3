import { serverClient } from '../helpers/server_client';
import { DriverJobModel } from '../models/driver_job_model';
import { readJsonArray } from '../models/json_reader';
import type { KeepAnswer } from './booking_service';

/** The server does not know the job (or will not show it to this driver). */
export class JobNotFoundError extends Error {
  constructor() {
    super('Booking not found!');
    this.name = 'JobNotFoundError';
  }
}

/** A driver's jobs and trip reports. Keeps no state; create one where needed. */
export class DriverService {
  /**
   * The signed-in driver's jobs, in the server's order. None for any answer
   * but 200, and also when any element of the list cannot be read.
   */
  async getJobs(keep?: KeepAnswer): Promise<DriverJobModel[] | undefined> {
    const response = await serverClient().get<unknown>('/driver/jobs');
    if (response.status !== 200) return undefined;
    let jobs: DriverJobModel[];
    try {
      jobs = readJsonArray(response.data, DriverJobModel.fromJson, 'DriverJobModel list');
    } catch {
      return undefined;
    }
    keep?.(response.data);
    return jobs;
  }

  /** One job; any answer but 200 fails with a JobNotFoundError ("Booking not found!"). */
  async getJobDetail(id: number, keep?: KeepAnswer): Promise<DriverJobModel> {
    const response = await serverClient().get<unknown>(`/driver/jobs/${id}`);
    if (response.status !== 200) throw new JobNotFoundError();
    const job = DriverJobModel.fromJson(response.data);
    keep?.(response.data);
    return job;
  }

  tripIsStarted(id: number): Promise<boolean> {
    return report('/driver/tripIsStarted/', id);
  }

  tripIsCompleted(id: number): Promise<boolean> {
    return report('/driver/tripIsCompleted/', id);
  }

  tripIsNotCompleted(id: number): Promise<boolean> {
    return report('/driver/tripIsNotCompleted/', id);
  }
}

/** A trip report: POST without a body; only status 200 counts. */
async function report(pathPrefix: string, id: number): Promise<boolean> {
  const response = await serverClient().post<unknown>(`${pathPrefix}${id}`);
  return response.status === 200;
}
