import { KEPT_JOB_LIST, keptReads, type Kept } from '../helpers/kept_reads';
import type { DriverJobModel } from '../models/driver_job_model';
import { DriverService } from '../services/driver_service';
import { ObservableState } from './observable_state';

/** The signed-in driver's jobs, in the server's order. */
export class DriverState extends ObservableState {
  jobs: DriverJobModel[] = [];
  /** The latest load failed without an answer; cleared when the next one starts. */
  loadFailed = false;
  /** When the server gave the jobs shown (epoch milliseconds); undefined before any answer. */
  readAt: number | undefined = undefined;
  /** Counts clears: a load that was under way across one belongs to a session that has ended. */
  private generation = 0;
  /** Counts loads: a failure is shown only for the latest one. */
  private loads = 0;

  /** The jobs shown are from an earlier answer: the latest load got none. */
  get stale(): boolean {
    return this.loadFailed && this.readAt !== undefined;
  }

  async load(): Promise<void> {
    const generation = this.generation;
    this.loads += 1;
    const current = this.loads;
    if (this.loadFailed) {
      this.loadFailed = false;
      this.notify();
    }
    let jobs: DriverJobModel[] | undefined;
    try {
      jobs = await DriverService.getJobs((json) => void keptReads.keep(KEPT_JOB_LIST, json));
    } catch (error) {
      // The kept records are looked for first, so that the failure and what replaces the rows come together.
      const kept = await keptReads.restore(KEPT_JOB_LIST);
      if (generation === this.generation && current === this.loads) {
        this.loadFailed = true;
        this.showKept(kept);
        this.notify();
      }
      throw error;
    }
    if (generation !== this.generation) return;
    this.jobs = jobs ?? [];
    this.readAt = Date.now();
    this.notify();
  }

  /** Empties the list; an answer still under way is dropped. */
  clear(): void {
    this.generation += 1;
    this.jobs = [];
    this.loadFailed = false;
    this.readAt = undefined;
    this.notify();
  }

  /** After a failed load: the kept jobs, unless newer ones are shown. */
  private showKept(kept: Kept<DriverJobModel[]> | undefined): void {
    if (kept === undefined || (this.readAt !== undefined && this.readAt >= kept.savedAt)) return;
    this.jobs = kept.value;
    this.readAt = kept.savedAt;
  }
}
