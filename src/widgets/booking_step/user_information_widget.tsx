import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAppState, useAppStates } from '../../core/app_states_provider';
import { Init } from '../../core/init';
import { describeError } from '../../helpers/describe_error';
import { tooManyAttemptsText } from '../../helpers/limit_message';
import { PhoneNumberConverter } from '../../helpers/phone_number_converter';
import { useTextController } from '../../helpers/text_controller';
import { useMounted } from '../../helpers/use_mounted';
import type { BookingModel } from '../../models/booking_model';
import { ContractPosition } from '../../models/contract_model';
import type { CustomPhoneNumber } from '../../models/custom_phone_number';
import { registrationIssuedCode, type OtpGenerateModel } from '../../models/otp_generate_model';
import type { OtpLoginModel } from '../../models/otp_login_model';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { debugLog } from '../../platform/log';
import { TooManyAttemptsError, UserService } from '../../services/user_service';
import { openCodeCheck } from '../../navigation/flow_state';
import { ContractsWidget } from '../contracts_widget';
import { FormWidget, useFormController } from '../form_widget';
import { PhoneWidget } from '../phone_widget';
import { TextWidget } from '../text_widget';
import type { BookingAttempt } from './booking_attempt';
import { bookingRequest } from './booking_request';
import { PrevNextButtons } from './prev_next_buttons_widget';
import { popTopScreen } from './step_navigation';
import { showSnackbar } from '../snackbar';

type Props = {
  travelerDetails?: TravelerDetailsModel;
  vehicle?: VehicleModel;
  /** The ride's booking: made once, and found again when the details are unchanged. */
  attempt: BookingAttempt;
  onBack: () => void;
  onNext: (name: string, surname: string, email: string, phone: string, booking: BookingModel) => void;
};

const requiredText = (error: string) => (text: string) => (text.length === 0 ? error : undefined);

/** The third booking step: the customer's contact data, and the booking made on the server. */
export function UserInformationWidget({ travelerDetails, vehicle, attempt, onBack, onNext }: Props): ReactElement {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const states = useAppStates();
  const auth = useAppState('auth');
  const isMounted = useMounted();
  const form = useFormController();
  // Filled once, from the session as it is when the step is set up.
  const [prefill] = useState(() => auth.user);
  const name = useTextController(prefill?.name ?? '');
  const surname = useTextController(prefill?.surname ?? '');
  const email = useTextController(prefill?.email ?? '');
  const phone = useTextController(prefill?.phone ?? '');
  const [initialNumber] = useState<CustomPhoneNumber>(() =>
    prefill?.countryCode !== undefined && prefill.phone !== undefined
      ? PhoneNumberConverter.fromStored(prefill.phone, prefill.countryCode)
      : PhoneNumberConverter.getInitialCustomPhoneNumber(),
  );
  const phoneNumber = useRef(initialNumber);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const creating = useRef(false);

  const signedIn = auth.isAuthenticated;

  const fail = (message: string) => {
    if (!isMounted()) return;
    showSnackbar(message);
    busy.current = false;
    setLoading(false);
  };

  /** Makes the booking for the wizard's ride and offer; none when either is missing or it is refused. */
  const createBooking = async (otherUserId: number): Promise<BookingModel | undefined> => {
    if (travelerDetails === undefined || vehicle === undefined) return undefined;
    const outcome = await attempt.book(bookingRequest(travelerDetails, String(vehicle.priceId), otherUserId));
    return outcome.kind === 'booked' ? outcome.booking : undefined;
  };

  const handOn = (booking: BookingModel) =>
    onNext(name.text, surname.text, email.text, phone.text, booking);

  const onVerified = async (login: OtpLoginModel) => {
    // One booking per code check, however often the check reports back.
    if (creating.current) return;
    creating.current = true;
    try {
      await Init.signIn(states, login.token);
      const booking = await createBooking(login.userId);
      if (booking === undefined) {
        fail(t('booking.user_information.booking_not_created'));
        return;
      }
      handOn(booking);
      if (isMounted()) {
        popTopScreen(navigation);
        busy.current = false;
        setLoading(false);
      }
    } catch (error) {
      debugLog.write(`Booking failed: ${describeError(error)}`);
      fail(t('common.error'));
    } finally {
      creating.current = false;
    }
  };

  /** The code for the typed number: a registration's, or the sign-in code the server gives for a number that is taken. */
  const requestCode = async (dialCode: string): Promise<OtpGenerateModel | string> => {
    const registration = await UserService.otpRegisterGenerate(dialCode, email.text, name.text, phone.text, surname.text);
    if (registrationIssuedCode(registration)) return registration;
    const errors = registration.error ?? '';
    return errors === '' ? t('booking.user_information.registration_failed') : errors;
  };

  const next = async () => {
    if (busy.current) return;
    if (!form.validate()) {
      showSnackbar(t('common.fill_all_fields'));
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      if (states.auth.user !== undefined || states.auth.isAuthenticated) {
        const booking = await createBooking(0);
        if (booking === undefined) {
          fail(t('booking.user_information.booking_not_created'));
          return;
        }
        handOn(booking);
        return;
      }
      const dialCode = phoneNumber.current.dialCode;
      const code = await requestCode(dialCode);
      if (!isMounted()) return;
      if (typeof code === 'string') {
        fail(code);
        return;
      }
      // A number that has an account gets a sign-in code instead, and the customer is told so.
      const known = code.hasErrors && code.userId > 0;
      openCodeCheck(
        navigation,
        { userId: code.userId, phone: phone.text, countryCode: dialCode },
        {
          code: code.otp,
          notice: known ? t('account.register.known_number') : undefined,
          onVerified: (login) => void onVerified(login),
        },
      );
      busy.current = false;
      setLoading(false);
    } catch (error) {
      if (error instanceof TooManyAttemptsError) {
        fail(tooManyAttemptsText(t, error));
        return;
      }
      debugLog.write(`Booking failed: ${describeError(error)}`);
      fail(t('common.error'));
    }
  };

  const shaded = signedIn ? styles.readOnly : undefined;
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <FormWidget controller={form}>
          <TextWidget
            controller={name}
            label={t('booking.user_information.name.label')}
            hint={t('booking.user_information.name.hint')}
            validator={requiredText(t('booking.user_information.name.error'))}
            readOnly={signedIn}
            fieldStyle={shaded}
          />
          <View style={styles.gap} />
          <TextWidget
            controller={surname}
            label={t('booking.user_information.surname.label')}
            hint={t('booking.user_information.surname.hint')}
            validator={requiredText(t('booking.user_information.surname.error'))}
            readOnly={signedIn}
            fieldStyle={shaded}
          />
          <View style={styles.gap} />
          <TextWidget
            controller={email}
            label={t('booking.user_information.email.label')}
            hint={t('booking.user_information.email.hint')}
            keyboardType="email-address"
            validator={requiredText(t('booking.user_information.email.error'))}
            readOnly={signedIn}
            fieldStyle={shaded}
          />
          <View style={styles.gap} />
          <PhoneWidget
            label={t('booking.user_information.phone.label')}
            hint={t('booking.user_information.phone.hint')}
            controller={phone}
            initialNumber={initialNumber}
            onChanged={(value) => {
              phoneNumber.current = value;
            }}
            filled={signedIn}
            readOnly={signedIn}
            validator={requiredText(t('common.invalid_phone_number'))}
          />
          {!signedIn && (
            <View style={styles.contracts}>
              <ContractsWidget position={ContractPosition.register} language={i18n.language} />
            </View>
          )}
          <View style={styles.gap} />
          <PrevNextButtons loading={loading} onBack={onBack} onNext={() => void next()} />
        </FormWidget>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  gap: { height: 20 },
  contracts: { marginTop: 20 },
  readOnly: { backgroundColor: '#F2F2F2', color: '#5A5A5A' },
});
