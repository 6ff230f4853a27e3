import { Screen } from './screen';

/** The wizard's last step (and the continue-payment screen): the payment choice, the consent, Confirm, the payment page. */
export class PaymentStep extends Screen {
  readonly choice = (name: 'Full payment' | 'Deposit' | 'No payment') => this.ui.radio(name);
  /** The operator's payment page inside the app. */
  readonly paymentPage = () => this.ui.webPage();

  async acceptConditions(): Promise<void> {
    await this.ui.checkbox(/Conditions of Carriage/).click();
    await this.ui.checkbox(/Cancellation Policy/).click();
  }

  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: 'Confirm' }).click();
  }

  /** The payment page's own buttons: "Pay" or "Fail". */
  async answerPaymentPage(button: 'Pay' | 'Fail'): Promise<void> {
    await this.paymentPage().getByRole('button', { name: button }).click();
  }
}
