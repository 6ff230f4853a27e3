import { Screen } from './screen';

/** The wizard's second step: one card per priced vehicle class. */
export class VehicleStep extends Screen {
  readonly selectButtons = () => this.page.getByRole('button', { name: 'Select' });

  /** The card chosen, by its vehicle class. */
  readonly chosen = (name: string) => this.page.getByRole('button', { name: `Selected: ${name}` });

  async waitFor(): Promise<void> {
    await this.selectButtons().first().waitFor();
  }

  /** The card at `position`, counted from 0 in the shown order. */
  async select(position = 0): Promise<void> {
    await this.selectButtons().nth(position).click();
  }
}
