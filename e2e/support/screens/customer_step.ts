import { Screen } from './screen';
import type { NewCustomer } from './registration_screen';

/** The wizard's third step: the customer's details, read-only while signed in. */
export class CustomerStep extends Screen {
  readonly firstName = () => this.ui.field('First name');

  async waitFor(): Promise<void> {
    await this.firstName().waitFor();
  }

  /** A signed-out customer's details, number included. */
  async fill(customer: Required<NewCustomer>): Promise<void> {
    await this.firstName().fill(customer.name);
    await this.ui.field('Last name').fill(customer.surname);
    await this.ui.field('Email').fill(customer.email);
    await this.ui.field('Phone number').fill(customer.phone);
  }

  async acceptRequiredContracts(): Promise<void> {
    await this.ui.checkbox(/Terms of Use/).click();
    await this.ui.checkbox(/Privacy Notice/).click();
  }
}
