import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { useTextController } from '../helpers/ui/text_controller';
import { requiredText } from '../helpers/ui/required_text';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';
import { CodeFieldWidget } from '../widgets/code_field_widget';
import { CodeResendWidget } from '../widgets/code_resend_widget';
import { FormPageWidget } from '../widgets/form_page_widget';
import { useFormController } from '../widgets/form_widget';
import { useCodeCheck, useCodeResend, type CodeCheckProps } from './use_code_check';

export type VerifyViewProps = CodeCheckProps & {
  /** Starting text of the code field, when the code request's answer carried one. */
  code?: string;
  /** A message to read before the code, such as why this code check opened. */
  notice?: string;
};

/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_MS = 90_000;

/**
 * Checks the one-time code sent to the phone: a sign-in check for a known
 * customer, a registration check otherwise. A new code may be asked for once
 * the countdown has run out. The result goes to the opener.
 */
export function VerifyView({ code, notice, ...props }: VerifyViewProps): ReactElement {
  const { t } = useTranslation();
  const form = useFormController();
  const codeController = useTextController(code ?? '');
  const { waiting, unfinished, check, finishAgain } = useCodeCheck(props, form, codeController);
  const { mayResend, resending, resend, allowResend } = useCodeResend(props);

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
            onPress={() => finishAgain(unfinished)}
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
          <CodeResendWidget
            wait={RESEND_WAIT_MS}
            mayResend={mayResend}
            resending={resending}
            onResend={() => void resend()}
            onCountdownEnd={allowResend}
          />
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
});
