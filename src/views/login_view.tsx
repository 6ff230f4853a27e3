import { useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../core/theme';
import { PhoneNumberConverter } from '../helpers/phone/phone_number_converter';
import { tooManyAttemptsText } from '../helpers/server/limit_message';
import { logFailure } from '../helpers/server/report_failure';
import { useTextController } from '../helpers/ui/text_controller';
import { useMounted } from '../helpers/ui/use_mounted';
import { useWaitingFlag } from '../helpers/ui/use_waiting_flag';
import { requiredText } from '../helpers/ui/required_text';
import { ContractPosition } from '../models/contract_model';
import type { OtpGenerateModel } from '../models/otp_generate_model';
import { failedWith } from '../helpers/server/server_error';
import { UserService } from '../services/user_service';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';
import { ContractsWidget } from '../widgets/contracts_widget';
import { FormPageWidget } from '../widgets/form_page_widget';
import { useFormController } from '../widgets/form_widget';
import { PhoneWidget } from '../widgets/phone_widget';

export type LoginViewProps = {
  /** Why the sign-in is asked for, when another screen asks for it. */
  reason?: string;
  onCodeSent: (result: OtpGenerateModel) => void;
  /** The server does not know the number: registration follows, with these values. */
  onNewNumber: (phone: string, dialCode: string) => void;
  onError: (message: string) => void;
};

/**
 * Sign-in: the phone number and the registration contracts, then a code
 * request. Outcomes go to the owner; the screen shows no messages itself.
 */
export function LoginView({ reason, onCodeSent, onNewNumber, onError }: LoginViewProps): ReactElement {
  const { t, i18n } = useTranslation();
  const form = useFormController();
  const phone = useTextController();
  const [country, setCountry] = useState(() => PhoneNumberConverter.getInitialCustomPhoneNumber());
  const [waiting, runWaiting] = useWaitingFlag();
  const isMounted = useMounted();

  const requestCode = () => {
    if (!form.validate()) {
      onError(t('account.login.fill_all_fields'));
      return;
    }
    void runWaiting(async () => {
      try {
        const result = await UserService.otpLoginGenerate(country.dialCode, phone.text);
        if (!isMounted()) return;
        if (result === undefined) onNewNumber(phone.text, country.dialCode);
        else onCodeSent(result);
      } catch (error) {
        // Refused by the limits: the number is known or not, registration is no answer.
        if (failedWith(error, 'limit')) {
          if (isMounted()) onError(tooManyAttemptsText(t, error));
          return;
        }
        logFailure('Code request', error);
        if (isMounted()) onError(t('common.error'));
      }
    });
  };

  return (
    <FormPageWidget title={t('account.login.title')} form={form} testID="login-view">
      {reason !== undefined && <Text style={styles.reason}>{reason}</Text>}
      <Text style={styles.text}>{t('account.login.description')}</Text>
      <Text style={styles.heading}>{t('account.login.phone.label')}</Text>
      <PhoneWidget
        controller={phone}
        hint={t('account.login.phone.label')}
        filled={false}
        readOnly={false}
        validator={requiredText(t('common.invalid_phone_number'))}
        initialNumber={country}
        onChanged={setCountry}
      />
      <ContractsWidget position={ContractPosition.register} language={i18n.language} />
      <ButtonWidget
        text={t('account.login.button_text')}
        color={Colors.primary}
        type={ButtonType.flat}
        loading={waiting}
        onPress={requestCode}
      />
    </FormPageWidget>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: Colors.text },
  heading: { fontSize: 20, fontWeight: '500', color: Colors.text },
  reason: { fontSize: 18, fontWeight: '600', color: Colors.text },
});
