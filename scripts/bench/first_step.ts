// The wizard's first step filled in as a customer does, for the benchmarks
// that go through it: both places chosen from their suggestions, tomorrow at
// 10:30 through the date and time dialogs.
import type { Page } from 'playwright-core';

import { inputDate, tomorrow } from '../../e2e/support/screens/trip_details_step';

const AIRPORT = ['Zurich Air', 'Zurich Airport (ZRH), Kloten, Switzerland'] as const;
const MAIN_STATION = ['Zürich HB', 'Zürich HB'] as const;

/** From the home screen's "Book now" to a filled first step, Next not yet pressed. */
export async function fillFirstStep(page: Page): Promise<void> {
  await page.getByText('Book now').click();
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await field('Pick-up').waitFor();
  for (const [label, [typed, suggestion]] of [
    ['Pick-up', AIRPORT],
    ['Destination', MAIN_STATION],
  ] as const) {
    await field(label).fill(typed);
    await page.getByRole('option', { name: suggestion }).click();
  }
  for (const [label, value] of [
    ['Date', inputDate(tomorrow())],
    ['Time', '10:30'],
  ]) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await page.locator(`input[aria-label="${label}"]`).fill(value);
    await page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
  }
}
