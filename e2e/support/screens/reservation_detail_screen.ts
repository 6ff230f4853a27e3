import { Screen } from './screen';

/** One booking in full, with continuing its payment, cancelling it and its documents. */
export class ReservationDetailScreen extends Screen {
  readonly title = () => this.ui.heading('Booking details', { exact: false });

  /** The detail of the booking with this track code is shown. */
  async waitFor(trackCode: string): Promise<void> {
    await this.page.getByText('Booking details').first().waitFor();
    await this.page.getByText(trackCode, { exact: true }).last().waitFor();
  }

  /** The cancel button, the confirmation, and its "Yes, cancel". */
  async cancelBooking(): Promise<void> {
    await this.ui.button('Cancel booking').click();
    await this.page.getByText('Do you really want to cancel this booking?').waitFor();
    await this.ui.button('Yes, cancel').click();
  }

  async openDocument(name: string): Promise<void> {
    await this.ui.button(`View: ${name}`).click();
  }

  /** The track code the detail shows. */
  async trackCode(): Promise<string> {
    return (await this.page.getByText(/^VT-\d+$/).first().innerText()).trim();
  }
}
