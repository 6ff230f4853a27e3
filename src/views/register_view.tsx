import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../core/theme';
import { PhoneNumberConverter } from '../helpers/phone/phone_number_converter';
import { useMounted } from '../helpers/ui/use_mounted';
import { useWaitingFlag } from '../helpers/ui/use_waiting_flag';
import type { CustomPhoneNumber } from '../models/custom_phone_number';
import type { OtpGenerateModel } from '../models/otp_generate_model';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';
import { FormPageWidget } from '../widgets/form_page_widget';
import { RegistrationFieldsWidget, useRegistrationForm } from '../widgets/registration_form_widget';

export type RegisterViewProps = {
  startingPhone?: string;
  startingDialCode?: string;
  onError: (message: string) => void;
  onCodeSent: (result: OtpGenerateModel) => void;
};

function startingCountry(dialCode: string | undefined): CustomPhoneNumber {
  return dialCode === undefined || dialCode === ''
    ? PhoneNumberConverter.getInitialCustomPhoneNumber()
    : PhoneNumberConverter.fromStored('', dialCode);
}

/**
 * Creates an account: name, e-mail, phone and the registration contracts.
 * The server answers with a code request, which goes to the opener; the
 * screen itself shows no messages and opens no screens.
 */
export function RegisterView({ startingPhone, startingDialCode, onError, onCodeSent }: RegisterViewProps): ReactElement {
  const { t } = useTranslation();
  const registration = useRegistrationForm({ phone: startingPhone, country: startingCountry(startingDialCode) });
  const [waiting, runWaiting] = useWaitingFlag();
  const isMounted = useMounted();

  const register = () => {
    if (!registration.form.validate()) {
      onError(t('account.register.fill_all_fields'));
      return;
    }
    void runWaiting(async () => {
      const outcome = await registration.requestCode(t('common.error'));
      if (!isMounted()) return;
      if (outcome.kind === 'code') onCodeSent(outcome.request);
      else onError(outcome.message);
    });
  };

  return (
    <FormPageWidget title={t('account.register.title')} form={registration.form} testID="register-view">
      <Text style={styles.text}>{t('account.register.description')}</Text>
      <RegistrationFieldsWidget registration={registration} keys="account.register" />
      <ButtonWidget
        text={t('account.register.button_text')}
        color={Colors.primary}
        type={ButtonType.flat}
        loading={waiting}
        onPress={register}
      />
    </FormPageWidget>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: Colors.text },
});
