import { Screen } from './screen';

/** One of the driver's jobs, with the action its status allows and the finish sheet. */
export class JobDetailScreen extends Screen {
  /** The action button, named by what it does or by the job's status. */
  readonly action = (name: string) => this.ui.button(name);
  readonly outcome = (name: 'Trip completed successfully' | 'Trip not completed') => this.ui.radio(name);

  async waitFor(trackCode: string): Promise<void> {
    await this.page.getByText(trackCode, { exact: true }).last().waitFor();
  }

  /** "Finish trip", then the outcome in the sheet and its Confirm. */
  async finishTrip(outcome: 'Trip completed successfully' | 'Trip not completed'): Promise<void> {
    await this.action('Finish trip').click();
    await this.outcome(outcome).click();
    await this.ui.button('Confirm').click();
  }

  /** The app bar's Back to the job list. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
  }
}
