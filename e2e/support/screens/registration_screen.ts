import type { Response } from 'playwright-core';

import { Screen } from './screen';

export interface NewCustomer {
  name: string;
  surname: string;
  email: string;
  /** Typed over the number the sign-in brought along. */
  phone?: string;
}

/** The registration opened for a number without an account, above the tab bar. */
export class RegistrationScreen extends Screen {
  static readonly INTRO = 'Enter your details to create your account.';

  /** The registration's own number field (the sign-in below has one too). */
  readonly phone = () => this.ui.field('Phone number').last();

  async waitFor(): Promise<void> {
    await this.page.getByText(RegistrationScreen.INTRO).waitFor();
  }

  async fill(customer: NewCustomer): Promise<void> {
    await this.ui.field('First name').fill(customer.name);
    await this.ui.field('Last name').fill(customer.surname);
    await this.ui.field('Email').fill(customer.email);
    if (customer.phone !== undefined) await this.phone().fill(customer.phone);
  }

  async acceptRequiredContracts(): Promise<void> {
    for (const name of [/Terms of Use/, /Privacy Notice/]) {
      const box = this.ui.checkbox(name).last();
      await box.waitFor();
      await box.click();
    }
  }

  /** "Register"; the answer of the registration request. */
  register(): Promise<Response> {
    return this.answerTo('/register', () => this.ui.button('Register').click());
  }
}
