import type { Response } from 'playwright-core';

import { Screen } from './screen';

/** The account tab while signed out: a phone number, the required contracts, "Send code". */
export class SignInScreen extends Screen {
  static readonly INTRO = 'Enter your phone number and we will send you a one-time code by SMS.';

  readonly intro = () => this.page.getByText(SignInScreen.INTRO);
  readonly phone = () => this.ui.field('Phone number').first();

  /** Opens the app and chooses the account tab. */
  async open(): Promise<void> {
    await this.page.goto(this.appUrl);
    await this.ui.tab('Account').click();
    await this.intro().waitFor();
  }

  async waitFor(): Promise<void> {
    await this.intro().waitFor();
  }

  /** Ticks the boxes of the contracts a sign-in needs. */
  async acceptRequiredContracts(): Promise<void> {
    for (const name of [/Terms of Use/, /Privacy Notice/]) {
      const box = this.ui.checkbox(name).last();
      await box.waitFor();
      await box.click();
    }
  }

  /** Types the number, ticks the contracts (unless they already are), and asks for a code. */
  async requestCode(phone: string, { tick = true } = {}): Promise<Response> {
    await this.phone().fill(phone);
    if (tick) await this.acceptRequiredContracts();
    return this.sendCode();
  }

  /** "Send code" with what the form holds; the answer of the code request. */
  sendCode(): Promise<Response> {
    return this.answerTo('/otp/generate', () => this.ui.button('Send code').click());
  }
}
