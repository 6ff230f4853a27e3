import { useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { tooManyAttemptsText } from '../helpers/limit_message';
import { logFailure } from '../helpers/report_failure';
import { useTextController } from '../helpers/text_controller';
import { useMounted } from '../helpers/use_mounted';
import { useWaitingFlag } from '../helpers/use_waiting_flag';
import { requiredText } from '../helpers/required_text';
import type { OtpLoginModel } from '../models/otp_login_model';
import { failedWith } from '../helpers/server_error';
import { UserService } from '../services/user_service';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';
import { CodeFieldWidget } from '../widgets/code_field_widget';
import { CountdownFormatted } from '../widgets/countdown_formatted';
import { FormPageWidget } from '../widgets/form_page_widget';
import { useFormController } from '../widgets/form_widget';

export type VerifyViewProps = {
  /** Starting text of the code field, when the code request's answer carried one. */
  code?: string;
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
  /** A message to read before the code, such as why this code check opened. */
  notice?: string;
  /**
   * The code confirms a change of the account's phone number to `phone`
   * instead of a sign-in: `resend` asks for a new code (true when one went
   * out), `onConfirmed` follows the accepted code as `onVerified` would.
   */
  phoneChange?: { resend: () => Promise<boolean>; onConfirmed: () => void | Promise<void> };
};

/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_MS = 90_000;

/**
 * Checks the one-time code sent to the phone: a sign-in check for a known
 * customer, a registration check otherwise. A new code may be asked for once
 * the countdown has run out. The result goes to the opener.
 */
export function VerifyView({
  code,
  userId,
  onVerified,
  onError,
  phone,
  countryCode,
  notice,
  phoneChange,
}: VerifyViewProps): ReactElement {
  const { t } = useTranslation();
  const form = useFormController();
  const codeController = useTextController(code ?? '');
  const [waiting, runWaiting] = useWaitingFlag();
  const [mayResend, setMayResend] = useState(false);
  const [resending, setResending] = useState(false);
  const resendBusy = useRef(false);
  const isMounted = useMounted();
  // What follows an accepted code, kept when it failed so that it can run again.
  const [unfinished, setUnfinished] = useState<(() => void | Promise<void>) | undefined>(undefined);

  const finish = async (step: () => void | Promise<void>) => {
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

  return (
    <FormPageWidget title={t('account.verify.title')} form={form} testID="verify-view">
      {notice !== undefined && <Text style={styles.notice}>{notice}</Text>}
      <Text style={styles.text}>{t('account.verify.description')}</Text>
      {unfinished !== undefined ? (
        // The code was accepted; only what follows it is left to do.
        <View style={styles.unfinished}>
          <Text accessibilityRole="alert" style={styles.text}>
            {t('account.verify.session_error')}
          </Text>
          <ButtonWidget
            text={t('common.retry')}
            color={Colors.primary}
            type={ButtonType.flat}
            loading={waiting}
            onPress={() => void runWaiting(() => finish(unfinished))}
          />
        </View>
      ) : (
        <>
          <Text style={styles.heading}>{t('account.verify.code.label')}</Text>
          <CodeFieldWidget
            controller={codeController}
            hint={t('account.verify.code.hint')}
            accessibilityLabel={t('account.verify.code.label')}
            validator={requiredText(t('account.verify.code.error'))}
            onSubmit={check}
          />
          <ButtonWidget
            text={t('account.verify.button_text')}
            color={Colors.primary}
            type={ButtonType.flat}
            loading={waiting}
            onPress={check}
          />
          <View style={styles.resend}>
            <Text style={styles.question}>{t('account.verify.didnt_get_the_code')}</Text>
            {mayResend ? (
              resending ? (
                <ActivityIndicator color={Colors.primary} style={styles.resendTarget} />
              ) : (
                <Pressable accessibilityRole="button" onPress={() => void resend()} style={styles.resendTarget}>
                  <Text style={styles.resendText}>{t('account.verify.resend_code')}</Text>
                </Pressable>
              )
            ) : (
              <CountdownFormatted
                duration={RESEND_WAIT_MS}
                interval={1000}
                onFinish={() => setMayResend(true)}
                builder={(remaining) => (
                  <Text accessibilityLiveRegion="none" style={styles.countdown}>
                    {t('account.verify.countdown', { time: remaining })}
                  </Text>
                )}
              />
            )}
          </View>
        </>
      )}
    </FormPageWidget>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: Colors.text },
  heading: { fontSize: 18, fontWeight: '500', color: Colors.text },
  notice: { fontSize: 16, fontWeight: '600', color: Colors.text },
  unfinished: { gap: 12 },
  resend: { alignItems: 'flex-end', gap: 4 },
  question: { color: Colors.success, fontSize: 14, textAlign: 'right' },
  countdown: { fontSize: 14, color: Colors.text, minHeight: 44, textAlignVertical: 'center', paddingVertical: 12 },
  resendTarget: { minHeight: 44, justifyContent: 'center' },
  resendText: { fontSize: 14, fontWeight: 'bold', color: Colors.primary },
});
