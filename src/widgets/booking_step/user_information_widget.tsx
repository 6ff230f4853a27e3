import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../../core/use_translation';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAppState, useAppStates } from '../../core/app_states_provider';
import { startSession } from '../../core/session';
import { describeError } from '../../helpers/describe_error';
import { PhoneNumberConverter } from '../../helpers/phone_number_converter';
import { useMounted } from '../../helpers/use_mounted';
import type { BookingModel } from '../../models/booking_model';
import type { OtpLoginModel } from '../../models/otp_login_model';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { debugLog } from '../../platform/log';
import { FormWidget } from '../form_widget';
import { openRegistrationCodeCheck } from '../../navigation/flow_state';
import { RegistrationFieldsWidget, useRegistrationForm, type RegistrationStart } from '../registration_form_widget';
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
  /** What was typed here before and not sent (signed out); the form starts from it. */
  typed?: RegistrationStart;
  /** Told what is typed when the step leaves, for `typed` next time. */
  onLeave?: (typed: RegistrationStart) => void;
  onBack: () => void;
  onNext: (name: string, surname: string, email: string, phone: string, booking: BookingModel) => void;
};

/** The third booking step: the customer's contact data, and the booking made on the server. */
export function UserInformationWidget({ travelerDetails, vehicle, attempt, typed, onLeave, onBack, onNext }: Props): ReactElement {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const states = useAppStates();
  const auth = useAppState('auth');
  const isMounted = useMounted();
  // Filled once, from the session as it is when the step is set up.
  const [prefill] = useState(() => auth.user);
  const registration = useRegistrationForm(
    prefill === undefined
      ? typed
      : {
          name: prefill.name,
          surname: prefill.surname,
          email: prefill.email,
          phone: prefill.phone,
          country:
            prefill.countryCode !== undefined && prefill.phone !== undefined
              ? PhoneNumberConverter.fromStored(prefill.phone, prefill.countryCode)
              : undefined,
        },
  );
  const { form, name, surname, email, phone } = registration;
  // What is typed when the step leaves is handed on, for Back and then Forward.
  const country = useRef(registration.country);
  country.current = registration.country;
  useEffect(
    () => () => {
      if (prefill !== undefined) return;
      onLeave?.({ name: name.text, surname: surname.text, email: email.text, phone: phone.text, country: country.current });
    },
    // The step's own start and end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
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
      await startSession(states, login.token);
      const booking = await createBooking(login.userId);
      if (booking === undefined) {
        fail(t('booking.user_information.booking_not_created'));
        return;
      }
      if (isMounted()) {
        // The code check closes first, so that the step is in front again when it hands on.
        popTopScreen(navigation);
        busy.current = false;
        setLoading(false);
      }
      handOn(booking);
    } catch (error) {
      debugLog.write(`Booking failed: ${describeError(error)}`);
      fail(t('common.error'));
    } finally {
      creating.current = false;
    }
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
        // The step stays beneath the next one: Back finds it ready for another Next.
        busy.current = false;
        if (isMounted()) setLoading(false);
        handOn(booking);
        return;
      }
      // The code for the typed number: a registration's, or the sign-in code the server gives for a number that is taken.
      const outcome = await registration.requestCode(t('booking.user_information.registration_failed'));
      if (!isMounted()) return;
      if (outcome.kind === 'failed') {
        fail(outcome.message);
        return;
      }
      openRegistrationCodeCheck(navigation, outcome.request, { onVerified: (login) => void onVerified(login) }, true);
      busy.current = false;
      setLoading(false);
    } catch (error) {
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
        {/* As on the first step: a field's message shows once it was left or Next was pressed, and goes once it is mended. */}
        <FormWidget controller={form} autovalidate="afterLeaving">
          <RegistrationFieldsWidget
            registration={registration}
            keys="booking.user_information"
            readOnly={signedIn}
            fieldStyle={shaded}
            gap={20}
          />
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
  readOnly: { backgroundColor: '#F2F2F2', color: '#5A5A5A' },
});
