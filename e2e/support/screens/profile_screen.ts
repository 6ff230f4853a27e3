import { Screen } from './screen';

/** The account tab while signed in: the customer's details, saving, signing out, deleting. */
export class ProfileScreen extends Screen {
  static readonly INTRO = 'Check and update your personal details.';

  async waitFor(): Promise<void> {
    await this.page.getByText(ProfileScreen.INTRO).waitFor();
  }

  /** What a labelled field holds. */
  value(label: string): Promise<string> {
    return this.ui.field(label).inputValue();
  }
}
