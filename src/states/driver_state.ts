import type { DriverJobModel } from '../models/driver_job_model';
import { DriverService } from '../services/driver_service';
import { ObservableState } from './observable_state';

/** The signed-in driver's jobs, in the server's order. */
export class DriverState extends ObservableState {
  jobs: DriverJobModel[] = [];

  async load(): Promise<void> {
    const jobs = await new DriverService().getJobs();
    this.jobs = jobs ?? [];
    this.notify();
  }

  clear(): void {
    this.jobs = [];
    this.notify();
  }
}
