import { ReservationDetailScreen } from './reservation_detail_screen';
import { Screen } from './screen';

/** The reservations tab: the search row and one row per booking. */
export class ReservationListScreen extends Screen {
  readonly rows = () => this.page.getByTestId(/^booking-row-/);
  readonly row = (trackCode: string) => this.rows().filter({ hasText: trackCode });

  /** Opens the app and chooses the reservations tab. */
  async open(): Promise<void> {
    await this.page.goto(this.appUrl);
    await this.ui.tab('Bookings').click();
  }

  /** The track codes of the shown rows, in order. */
  async shownCodes(): Promise<string[]> {
    const codes: string[] = [];
    // The code's own cell: the row reads the column's name before it, unseen.
    for (const row of await this.rows().all()) codes.push((await row.getByText(/^VT-\d+$/).innerText()).trim());
    return codes;
  }

  async search(text: string): Promise<void> {
    await this.ui.field('Booking no.').fill(text);
    await this.ui.button('Search').click();
  }

  /** Taps the booking's row; its detail shows. */
  async openDetail(trackCode: string): Promise<ReservationDetailScreen> {
    await this.row(trackCode).click();
    const detail = new ReservationDetailScreen(this.page, this.appUrl);
    await detail.waitFor(trackCode);
    return detail;
  }
}
