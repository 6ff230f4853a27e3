import { Fragment, useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { tooManyAttemptsText } from '../helpers/server/limit_message';
import { PhoneNumberConverter } from '../helpers/phone/phone_number_converter';
import { logFailure } from '../helpers/server/report_failure';
import { requiredText } from '../helpers/ui/required_text';
import { useTextController, type TextController } from '../helpers/ui/text_controller';
import { ContractPosition } from '../models/contract_model';
import type { CustomPhoneNumber } from '../models/custom_phone_number';
import { registrationIssuedCode, type OtpGenerateModel } from '../models/otp_generate_model';
import { failedWith } from '../helpers/server/server_error';
import { UserService } from '../services/user_service';
import { ContractsWidget } from './contracts_widget';
import { useFormController, type FormController } from './form_widget';
import { PhoneWidget } from './phone_widget';
import { TextWidget } from './text_widget';

/** What the form starts with: typed values and the phone's country. */
export type RegistrationStart = {
  name?: string;
  surname?: string;
  email?: string;
  phone?: string;
  country?: CustomPhoneNumber;
};

/** How a registration request ended: a code to check, or a message for the customer. */
export type RegistrationOutcome = { kind: 'code'; request: OtpGenerateModel } | { kind: 'failed'; message: string };

export type RegistrationForm = {
  form: FormController;
  name: TextController;
  surname: TextController;
  email: TextController;
  phone: TextController;
  country: CustomPhoneNumber;
  setCountry: (country: CustomPhoneNumber) => void;
  /**
   * Asks the server for a registration code with the fields as typed. An
   * answer with errors and no code is refused with those errors, or with
   * `refusedText` when it names none.
   */
  requestCode: (refusedText: string) => Promise<RegistrationOutcome>;
};

/** The fields of a registration and its request, for every screen that registers a customer. */
export function useRegistrationForm(start: RegistrationStart = {}): RegistrationForm {
  const { t } = useTranslation();
  const form = useFormController();
  const name = useTextController(start.name ?? '');
  const surname = useTextController(start.surname ?? '');
  const email = useTextController(start.email ?? '');
  const phone = useTextController(start.phone ?? '');
  const [country, setCountry] = useState(() => start.country ?? PhoneNumberConverter.getInitialCustomPhoneNumber());

  const requestCode = async (refusedText: string): Promise<RegistrationOutcome> => {
    try {
      const request = await UserService.otpRegisterGenerate(
        country.dialCode,
        email.text,
        name.text,
        phone.text,
        surname.text,
      );
      if (registrationIssuedCode(request)) return { kind: 'code', request };
      const errors = request.error ?? '';
      return { kind: 'failed', message: errors === '' ? refusedText : errors };
    } catch (error) {
      if (failedWith(error, 'limit')) return { kind: 'failed', message: tooManyAttemptsText(t, error) };
      logFailure('Registration', error);
      return { kind: 'failed', message: t('common.error') };
    }
  };

  return { form, name, surname, email, phone, country, setCountry, requestCode };
}

type FieldsProps = {
  registration: RegistrationForm;
  /** Where the screen's texts start: its own labels, hints and messages under "<keys>.name.label" and so on. */
  keys: 'account.register' | 'booking.user_information';
  /** Shown, not typed in: the signed-in customer's data. The contracts are left out then. */
  readOnly?: boolean;
  fieldStyle?: StyleProp<TextStyle>;
  /** Space between the fields, when the column around them leaves none. */
  gap?: number;
};

/** Name, surname, e-mail, phone and the registration contracts. */
export function RegistrationFieldsWidget({ registration, keys, readOnly = false, fieldStyle, gap }: FieldsProps): ReactElement {
  const { t, i18n } = useTranslation();
  const { name, surname, email, phone, country, setCountry } = registration;
  const space = gap === undefined ? null : <View style={{ height: gap }} />;
  const text = (controller: TextController, field: 'name' | 'surname' | 'email') => (
    <Fragment key={field}>
      <TextWidget
        controller={controller}
        label={t(`${keys}.${field}.label`)}
        hint={t(`${keys}.${field}.hint`)}
        keyboardType={field === 'email' ? 'email-address' : undefined}
        validator={requiredText(t(`${keys}.${field}.error`))}
        readOnly={readOnly}
        fieldStyle={fieldStyle}
      />
      {space}
    </Fragment>
  );
  return (
    <>
      {text(name, 'name')}
      {text(surname, 'surname')}
      {text(email, 'email')}
      <PhoneWidget
        controller={phone}
        label={t(`${keys}.phone.label`)}
        hint={t(`${keys}.phone.hint`)}
        filled={readOnly}
        readOnly={readOnly}
        validator={requiredText(t('common.invalid_phone_number'))}
        initialNumber={country}
        onChanged={setCountry}
      />
      {!readOnly && (
        <View style={gap === undefined ? undefined : { marginTop: gap }}>
          <ContractsWidget position={ContractPosition.register} language={i18n.language} />
        </View>
      )}
    </>
  );
}
