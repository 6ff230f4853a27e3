import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useAppState, useAppStates } from '../../core/app_states_provider';
import { startSession } from '../../core/session';
import { useTranslation } from '../../core/use_translation';
import { describeError } from '../../helpers/server/describe_error';
import { PhoneNumberConverter } from '../../helpers/phone/phone_number_converter';
import { useMounted } from '../../helpers/ui/use_mounted';
import type { BookingModel } from '../../models/booking_model';
import type { OtpLoginModel } from '../../models/otp_login_model';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { debugLog } from '../../platform/log';
import { openRegistrationCodeCheck } from '../../navigation/parked_flows';
import { useRegistrationForm, type RegistrationForm, type RegistrationStart } from '../registration_form_widget';
import { showSnackbar } from '../snackbar';
import type { BookingAttempt } from './booking_attempt';
import { bookingRequest } from './booking_request';
import { popTopScreen } from './step_navigation';

/**
 * The third booking step's contact fields: filled once from the signed-in
 * customer, or else from what was typed here before; what a signed-out
 * customer typed is handed to `onLeave` when the step leaves, for Back and
 * then Forward.
 */
export function useContactForm(typed: RegistrationStart | undefined, onLeave?: (typed: RegistrationStart) => void) {
  const auth = useAppState('auth');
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
  const { name, surname, email, phone } = registration;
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
  return registration;
}

type NextOptions = {
  travelerDetails?: TravelerDetailsModel;
  vehicle?: VehicleModel;
  attempt: BookingAttempt;
  onNext: (name: string, surname: string, email: string, phone: string, booking: BookingModel) => void;
};

/**
 * The third booking step's Next: a signed-in customer's booking is made at
 * once; a signed-out one's after the code check of the typed number, which
 * starts the session (one booking per code check).
 */
export function useContactNext(registration: RegistrationForm, { travelerDetails, vehicle, attempt, onNext }: NextOptions) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const states = useAppStates();
  const isMounted = useMounted();
  const { form, name, surname, email, phone } = registration;
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const creating = useRef(false);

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

  return { loading, next };
}
