import type { DriverJobModel } from '../models/driver_job_model';
import { DriverService } from '../services/driver_service';
import { ObservableState } from './observable_state';

/** The signed-in driver's jobs, in the server's order. */
export class DriverState extends ObservableState {
  jobs: DriverJobModel[] = [];
  /** Counts clears: a load that was under way across one belongs to a session that has ended. */
  private generation = 0;

  async load(): Promise<void> {
    const generation = this.generation;
    const jobs = await new DriverService().getJobs();
    if (generation !== this.generation) return;
    this.jobs = jobs ?? [];
    this.notify();
  }

  /** Empties the list; an answer still under way is dropped. */
  clear(): void {
    this.generation += 1;
    this.jobs = [];
    this.notify();
  }
}
