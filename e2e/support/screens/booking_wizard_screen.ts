import type { Page } from 'playwright-core';

import { CustomerStep } from './customer_step';
import { PaymentStep } from './payment_step';
import { Screen } from './screen';
import { TripDetailsStep } from './trip_details_step';
import { VehicleStep } from './vehicle_step';

/** The booking wizard, opened from the home tab, with one object per step. */
export class BookingWizardScreen extends Screen {
  readonly trip: TripDetailsStep;
  readonly vehicle: VehicleStep;
  readonly customer: CustomerStep;
  readonly payment: PaymentStep;

  constructor(page: Page, appUrl: string) {
    super(page, appUrl);
    this.trip = new TripDetailsStep(page, appUrl);
    this.vehicle = new VehicleStep(page, appUrl);
    this.customer = new CustomerStep(page, appUrl);
    this.payment = new PaymentStep(page, appUrl);
  }

  /** Opens the app and presses "Book now": the first step shows. */
  async open(): Promise<void> {
    await this.page.goto(this.appUrl);
    await this.ui.tab('Home').waitFor({ timeout: 15_000 });
    await this.page.getByText('Book now').click();
    await this.trip.address('Pick-up').waitFor();
  }

  /**
   * The step the header marks as the current one, as its label reads ("2. Choose vehicle"); only
   * the step in front counts, as the steps beneath it are hidden from assistive technology.
   */
  currentStep(): Promise<string | null> {
    return this.page.getByRole('listitem').and(this.page.locator('[aria-current="step"]')).getAttribute('aria-label');
  }

  /** Waits until the address names the step (`/book`, `/book/vehicle`, …). */
  async waitForStepAddress(path: string): Promise<void> {
    await this.page.waitForURL((url) => url.pathname === path);
  }

  /** The step buttons' Next. */
  async next(): Promise<void> {
    await this.page.getByRole('button', { name: 'Next' }).click();
  }
}
