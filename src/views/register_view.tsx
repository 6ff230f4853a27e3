import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../core/theme';
import { PhoneNumberConverter } from '../helpers/phone_number_converter';
import { logFailure } from '../helpers/report_failure';
import { useTextController } from '../helpers/text_controller';
import { useMounted } from '../helpers/use_mounted';
import { useWaitingFlag } from '../helpers/use_waiting_flag';
import { ContractPosition } from '../models/contract_model';
import type { CustomPhoneNumber } from '../models/custom_phone_number';
import { registrationIssuedCode, type OtpGenerateModel } from '../models/otp_generate_model';
import { UserService } from '../services/user_service';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';
import { ContractsWidget } from '../widgets/contracts_widget';
import { FormPageWidget } from '../widgets/form_page_widget';
import { useFormController } from '../widgets/form_widget';
import { PhoneWidget } from '../widgets/phone_widget';
import { TextWidget } from '../widgets/text_widget';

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
  const { t, i18n } = useTranslation();
  const form = useFormController();
  const name = useTextController();
  const surname = useTextController();
  const email = useTextController();
  const phone = useTextController(startingPhone ?? '');
  const [country, setCountry] = useState(() => startingCountry(startingDialCode));
  const [waiting, runWaiting] = useWaitingFlag();
  const isMounted = useMounted();
  const required = (message: string) => (text: string) => (text === '' ? message : undefined);

  const register = () => {
    if (!form.validate()) {
      onError(t('account.register.fill_all_fields'));
      return;
    }
    void runWaiting(async () => {
      try {
        const result = await UserService.otpRegisterGenerate(
          country.dialCode,
          email.text,
          name.text,
          phone.text,
          surname.text,
        );
        if (!isMounted()) return;
        // A number that already has an account is answered with its errors and
        // a sign-in code: the code check follows as for a new registration.
        if (registrationIssuedCode(result)) onCodeSent(result);
        else onError(result.error ?? '');
      } catch (error) {
        logFailure('Registration', error);
        if (isMounted()) onError(t('common.error'));
      }
    });
  };

  return (
    <FormPageWidget title={t('account.register.title')} form={form} testID="register-view">
      <Text style={styles.text}>{t('account.register.description')}</Text>
      <TextWidget
        controller={name}
        label={t('account.register.name.label')}
        hint={t('account.register.name.hint')}
        validator={required(t('account.register.name.error'))}
      />
      <TextWidget
        controller={surname}
        label={t('account.register.surname.label')}
        hint={t('account.register.surname.hint')}
        validator={required(t('account.register.surname.error'))}
      />
      <TextWidget
        controller={email}
        label={t('account.register.email.label')}
        hint={t('account.register.email.hint')}
        keyboardType="email-address"
        validator={required(t('account.register.email.error'))}
      />
      <PhoneWidget
        controller={phone}
        label={t('account.register.phone.label')}
        hint={t('account.register.phone.hint')}
        filled={false}
        readOnly={false}
        validator={required(t('common.invalid_phone_number'))}
        initialNumber={country}
        onChanged={setCountry}
      />
      <ContractsWidget position={ContractPosition.register} language={i18n.language} />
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
