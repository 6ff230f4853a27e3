import { useRef, useState } from 'react';

import { useTranslation } from '../core/use_translation';
import { tooManyAttemptsText } from '../helpers/server/limit_message';
import { logFailure } from '../helpers/server/report_failure';
import type { TextController } from '../helpers/ui/text_controller';
import { useMounted } from '../helpers/ui/use_mounted';
import { useWaitingFlag } from '../helpers/ui/use_waiting_flag';
import type { OtpLoginModel } from '../models/otp_login_model';
import { failedWith } from '../helpers/server/server_error';
import { UserService } from '../services/user_service';
import type { FormController } from '../widgets/form_widget';

type Step = () => void | Promise<void>;

export type CodeCheckProps = {
  /** The code request's userId: above 0 a sign-in, otherwise a registration. */
  userId: number;
  /**
   * Receives the accepted code's result. When it returns a promise that
   * fails (the session could not be started), the screen says so and offers
   * to run it again; the code is not checked twice.
   */
  onVerified: (result: OtpLoginModel) => void | Promise<void>;
  /** Receives a translated message; without it failures show nothing. */
  onError?: (message: string) => void;
  phone: string;
  countryCode: string;
  /**
   * The code confirms a change of the account's phone number to `phone`
   * instead of a sign-in: `resend` asks for a new code (true when one went
   * out), `onConfirmed` follows the accepted code as `onVerified` would.
   */
  phoneChange?: { resend: () => Promise<boolean>; onConfirmed: Step };
};

/**
 * The check of a typed code (a sign-in, a registration or a phone change),
 * and what follows an accepted code: kept as `unfinished` when it failed, so
 * that it can run again without checking the code twice.
 */
export function useCodeCheck(props: CodeCheckProps, form: FormController, codeController: TextController) {
  const { userId, onVerified, onError, phone, countryCode, phoneChange } = props;
  const { t } = useTranslation();
  const [waiting, runWaiting] = useWaitingFlag();
  const isMounted = useMounted();
  // What follows an accepted code, kept when it failed so that it can run again.
  const [unfinished, setUnfinished] = useState<Step | undefined>(undefined);

  const finish = async (step: Step) => {
    try {
      await step();
      if (isMounted()) setUnfinished(undefined);
    } catch (error) {
      logFailure('After the code check', error);
      if (isMounted()) setUnfinished(() => step);
    }
  };

  const check = () => {
    if (!form.validate()) {
      onError?.(t('account.verify.code.error'));
      return;
    }
    void runWaiting(async () => {
      try {
        if (phoneChange !== undefined) {
          const changed = await UserService.updatePhoneValidate(countryCode, codeController.text, phone);
          if (!isMounted()) return;
          if (!changed) onError?.(t('account.verify.otp_login_error'));
          else await finish(phoneChange.onConfirmed);
          return;
        }
        const result =
          userId > 0
            ? await UserService.otpLoginValidate(codeController.text, userId)
            : await UserService.otpRegisterValidate(countryCode, codeController.text, phone);
        if (!isMounted()) return;
        if (result === undefined) onError?.(t('account.verify.otp_login_error'));
        else await finish(() => onVerified(result));
      } catch (error) {
        if (failedWith(error, 'limit')) {
          // Not "wrong code": the right code is refused as well until the lock ends.
          if (isMounted()) onError?.(tooManyAttemptsText(t, error));
          return;
        }
        logFailure('Code check', error);
        if (isMounted()) onError?.(t('common.error'));
      }
    });
  };

  const finishAgain = (step: Step) => void runWaiting(() => finish(step));
  return { waiting, unfinished, check, finishAgain };
}

/**
 * The request of a new code once the countdown has run out: by the phone
 * change's own `resend`, else by a new sign-in code for the number.
 */
export function useCodeResend({ onError, phone, countryCode, phoneChange }: CodeCheckProps) {
  const { t } = useTranslation();
  const [mayResend, setMayResend] = useState(false);
  const [resending, setResending] = useState(false);
  const resendBusy = useRef(false);
  const isMounted = useMounted();

  const resend = async () => {
    if (resendBusy.current) return;
    resendBusy.current = true;
    setResending(true);
    try {
      // The code field and the kind of check stay as they are, whatever the answer.
      const sent =
        phoneChange !== undefined
          ? await phoneChange.resend()
          : (await UserService.otpLoginGenerate(countryCode, phone)) !== undefined;
      if (!isMounted()) return;
      setMayResend(false);
      // No code went out (a registration still pending is no account to sign in
      // to): without a word the customer would wait for an SMS that never comes.
      if (!sent) onError?.(t('account.verify.resend_error'));
    } catch (error) {
      if (failedWith(error, 'limit')) {
        if (isMounted()) onError?.(tooManyAttemptsText(t, error));
        return;
      }
      logFailure('Code resend', error);
      if (isMounted()) onError?.(t('common.error'));
    } finally {
      resendBusy.current = false;
      if (isMounted()) setResending(false);
    }
  };

  return { mayResend, resending, resend, allowResend: () => setMayResend(true) };
}
