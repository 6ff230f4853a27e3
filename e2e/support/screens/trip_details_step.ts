import { Screen } from './screen';

export type AddressField = 'Pick-up' | 'Destination';
/** A place as typed and the suggestion then chosen. */
export type ChosenPlace = [typed: string, suggestion: string];

const pad = (value: number) => String(value).padStart(2, '0');
/** A day as the date dialog's field takes it: "dd.MM.yyyy", the day first in every language. */
export const inputDate = (date: Date) => `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
export const inputTime = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;
export const tomorrow = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
};

/** The wizard's first step: the two places, the date and the time. */
export class TripDetailsStep extends Screen {
  readonly address = (field: AddressField) => this.ui.field(field);

  async chooseAddress(field: AddressField, typed: string, suggestion: string): Promise<void> {
    await this.address(field).fill(typed);
    await this.page.getByRole('option', { name: suggestion }).click();
  }

  /** What a Date or Time field shows (its hint while empty): the text its button is described by. */
  async shownValue(field: 'Date' | 'Time'): Promise<string> {
    const describedBy = (await this.ui.button(field).getAttribute('aria-describedby')) ?? '';
    return this.page.locator(`[id="${describedBy.split(' ')[0]}"]`).innerText();
  }

  /** Opens the date or time dialog, types the value and confirms it. */
  async pick(field: 'Date' | 'Time', value: string): Promise<void> {
    await this.ui.button(field).click();
    const dialog = this.page.getByRole('dialog').or(this.page.getByTestId('dialog'));
    await this.page.locator(`input[aria-label="${field}"]`).fill(value);
    await dialog.getByRole('button', { name: 'OK' }).click();
  }

  /** Both places, tomorrow, and the time. */
  async fillRide(from: ChosenPlace, to: ChosenPlace, time: string): Promise<void> {
    await this.chooseAddress('Pick-up', ...from);
    await this.chooseAddress('Destination', ...to);
    await this.pick('Date', inputDate(tomorrow()));
    await this.pick('Time', time);
  }
}
