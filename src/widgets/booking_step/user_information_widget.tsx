import type { ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAppState } from '../../core/app_states_provider';
import type { BookingModel } from '../../models/booking_model';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { FormWidget } from '../form_widget';
import { RegistrationFieldsWidget, type RegistrationStart } from '../registration_form_widget';
import type { BookingAttempt } from './booking_attempt';
import { PrevNextButtons } from './prev_next_buttons_widget';
import { useContactForm, useContactNext } from './use_contact_step';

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
  const signedIn = useAppState('auth').isAuthenticated;
  const registration = useContactForm(typed, onLeave);
  const { loading, next } = useContactNext(registration, { travelerDetails, vehicle, attempt, onNext });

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
        <FormWidget controller={registration.form} autovalidate="afterLeaving">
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
