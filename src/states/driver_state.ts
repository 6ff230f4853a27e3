import { KEPT_JOB_LIST } from '../helpers/server/offline_cache';
import type { DriverJobModel } from '../models/driver_job_model';
import { DriverService } from '../services/driver_service';
import { ServerListState } from './server_list_state';

const NO_JOBS: DriverJobModel[] = [];

/** The signed-in driver's jobs, in the server's order. */
export class DriverState extends ServerListState<DriverJobModel> {
  constructor() {
    super({ fetch: (keep) => DriverService.getJobs(keep), kept: KEPT_JOB_LIST });
  }

  get jobs(): DriverJobModel[] {
    return this.read.outcome.data ?? NO_JOBS;
  }

  /** Shows these jobs as if just read, without a time (the tests). */
  set jobs(jobs: DriverJobModel[]) {
    this.read.reset(jobs);
  }
}
