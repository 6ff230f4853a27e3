import { tr } from '../core/i18n';
import { Helper, type NavigationLike } from '../helpers/helper';
import type { BookingModel } from '../models/booking_model';
import type { OtpGenerateModel } from '../models/otp_generate_model';
import type { OtpLoginModel } from '../models/otp_login_model';
import { dismissScreenSnackbar } from '../widgets/snackbar';
import type { ParamsArgs, PaymentTypeText, ScreenName, ScreenParams, WizardPage, WizardStepName } from './routes';

/**
 * What a screen opened within a longer flow does when its step is done.
 * The route carries only plain values; the step's ending (and what cannot
 * live in an address) waits here, one flow of each kind at a time. A screen
 * opened on its own (from an address, or restored after a reload) finds no
 * flow and does its default step instead.
 */
export class ParkedFlow<T> {
  private value: T | undefined;

  /** Starts a flow; replaces one that was left unfinished. */
  begin(value: T): void {
    this.value = value;
  }

  get current(): T | undefined {
    return this.value;
  }

  /** Ends the flow, when it is still the given one. */
  end(value: T): void {
    if (this.value === value) this.value = undefined;
  }
}

/**
 * The code check within a booking: a correct code goes on with the booking
 * instead of the default sign-in. Holds the code the request's answer carried.
 */
export type CodeCheckFlow = {
  code?: string;
  onVerified?: (result: OtpLoginModel) => unknown;
  /** Shown above the code: why this check opened, or what it is for. */
  notice?: string;
  /**
   * The code confirms a change of the account's phone number instead of a
   * sign-in: `resend` asks for a new code (true when one went out);
   * `onConfirmed` follows the accepted code, and a failure of it is offered
   * again; the check then closes.
   */
  phoneChange?: { resend: () => Promise<boolean>; onConfirmed: () => Promise<void> };
  /** Called once when the check closes, confirmed or left. */
  onClosed?: () => void;
};
export const codeCheckFlow = new ParkedFlow<CodeCheckFlow>();

/** Registration within a booking: the sent code goes on with the booking instead of the default code check. */
export type RegisterFlow = { onCodeSent?: (request: OtpGenerateModel) => unknown };
export const registerFlow = new ParkedFlow<RegisterFlow>();

/** The reservation whose payment is being continued, as its detail showed it, and how to refresh that detail. */
export type ContinuePaymentFlow = { booking: BookingModel; onRefresh: () => unknown };
export const continuePaymentFlow = new ParkedFlow<ContinuePaymentFlow>();

/** What happens when the payment page reports the payment done (the wizard closes itself). */
export type PaymentFlow = { bookingId: number; onPaymentFinished: () => unknown };
export const paymentFlow = new ParkedFlow<PaymentFlow>();

/** Where a flow opens its next screen: a stack from useNavigation(), or the root stack above the tab bar. */
export type FlowTarget = NavigationLike | 'root';

function open<N extends ScreenName>(target: FlowTarget, name: N, ...params: ParamsArgs<N>): void {
  if (target === 'root') Helper.navigateToRoot(name, ...params);
  else Helper.navigateTo(target, name, ...params);
}

/** Opens the code check for a sent code; without `onVerified` a correct code signs the customer in. */
export function openCodeCheck(target: FlowTarget, params: ScreenParams['codeCheck'], flow: CodeCheckFlow): void {
  codeCheckFlow.begin(flow);
  // A message of the screen asking for the code (a failed try before) does not follow onto the code check.
  dismissScreenSnackbar();
  open(target, 'codeCheck', params);
}

/**
 * Opens the code check for a registration's code. A number that already has
 * an account is answered with its errors and a sign-in code for that account:
 * the check opens for that account, and tells the customer why.
 */
export function openRegistrationCodeCheck(
  target: FlowTarget,
  request: OtpGenerateModel,
  flow: CodeCheckFlow = {},
  /** Opened by the booking wizard's details step: the check takes the wizard's address. */
  wizard = false,
): void {
  const known = request.hasErrors && request.userId > 0;
  const params = { userId: request.userId, phone: request.phone, countryCode: request.countryCode };
  openCodeCheck(
    target,
    wizard ? { ...params, wizard: 'verify' } : params,
    { ...flow, code: request.otp, notice: known ? tr('account.register.known_number') : undefined },
  );
}

/** Opens the registration; without a flow, the sent code goes on to the sign-in's code check. */
export function openRegister(target: FlowTarget, params: ScreenParams['register'], flow: RegisterFlow = {}): void {
  registerFlow.begin(flow);
  dismissScreenSnackbar();
  open(target, 'register', params);
}

/** Opens the payment choice for a reservation not yet paid. */
export function openContinuePayment(target: FlowTarget, flow: ContinuePaymentFlow): void {
  continuePaymentFlow.begin(flow);
  open(target, 'continuePayment', { bookingId: flow.booking.id });
}

/** Opens the payment page for a reservation. */
export function openPayment(target: FlowTarget, paymentType: PaymentTypeText, flow: PaymentFlow, wizard = false): void {
  paymentFlow.begin(flow);
  open(target, 'payment', wizard ? { bookingId: flow.bookingId, paymentType, wizard: 'pay' } : { bookingId: flow.bookingId, paymentType });
}

/**
 * The wizard's page the app was opened or reloaded on, past the first step:
 * the wizard opens on its first step and pushes the steps up to this one, so
 * that the history holds each step before it.
 */
export type WizardReopening = { step?: WizardStepName; page?: WizardPage };
export const wizardReopening = new ParkedFlow<WizardReopening>();
