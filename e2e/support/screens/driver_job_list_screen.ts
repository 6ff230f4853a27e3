import { JobDetailScreen } from './job_detail_screen';
import { Screen } from './screen';

/** The signed-in driver's home: the greeting, the number of jobs and one row per job. */
export class DriverJobListScreen extends Screen {
  readonly count = () => this.page.getByTestId('driver-job-count');
  readonly jobRow = (trackCode: string) => this.page.getByTestId(/^driver-job-/).filter({ hasText: trackCode });

  /** The app bar's refresh of the web build, where the list cannot be pulled. */
  readonly refreshButton = () => this.ui.button('Refresh jobs');

  async open(): Promise<void> {
    await this.page.goto(this.appUrl);
  }

  /** The row's "Job details" button, a link to the job's detail. */
  readonly detailButton = (trackCode: string) => this.jobRow(trackCode).getByRole('button', { name: `Job details ${trackCode}` });

  /** The row's "Job details"; the job's detail shows. */
  async openJob(trackCode: string): Promise<JobDetailScreen> {
    await this.detailButton(trackCode).click();
    const detail = new JobDetailScreen(this.page, this.appUrl);
    await detail.waitFor(trackCode);
    return detail;
  }
}
