import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppState, useAppStates } from '../../core/app_states_provider';
import { Colors } from '../../core/theme';
import { useTranslation } from '../../core/use_translation';
import { PaymentWidget } from './payment_widget';
import type { WizardRoute } from './step_navigation';
import { TravelerDetailsWidget } from './traveler_details_widget';
import { UserInformationWidget } from './user_information_widget';
import { VehicleSelectionWidget } from './vehicle_selection_widget';
import type { WizardData } from './wizard_store';

type Props = {
  wizard: WizardRoute;
  /** The data the wizard's steps share, as the store has it now. */
  data: WizardData;
  onPaymentFinished: () => Promise<void>;
};

/** The booking step a wizard's route shows, given the shared data; each step's Next stores what it chose and moves on. */
export function WizardStepWidget({ wizard, data, onPaymentFinished }: Props): ReactElement {
  const { t } = useTranslation();
  const states = useAppStates();
  const setting = useAppState('setting');
  const { store } = wizard;
  switch (wizard.step) {
    case 0:
      return (
        <TravelerDetailsWidget
          timeRule={setting.timeRule}
          stored={data.travelerDetails}
          prefill={store.prefill}
          draft={data.draft}
          onDraft={(draft) => store.keepDraft(draft)}
          onBack={wizard.back}
          onNext={(travelerDetails, vehicles) => {
            if (!wizard.isShown()) return;
            store.setTravelerDetails(travelerDetails, vehicles);
            wizard.next();
          }}
        />
      );
    case 1:
      return (
        <VehicleSelectionWidget
          vehicles={data.vehicles}
          chosen={data.vehicle}
          chosenIndex={data.vehicleIndex ?? 0}
          direction={data.travelerDetails?.direction}
          onChoose={(vehicle, vehicleIndex) => store.setVehicle(vehicle, vehicleIndex)}
          onBack={wizard.back}
          onNext={(vehicle, vehicleIndex) => {
            if (!wizard.isShown()) return;
            store.setVehicle(vehicle, vehicleIndex);
            wizard.next();
          }}
        />
      );
    case 2:
      return (
        <UserInformationWidget
          travelerDetails={data.travelerDetails}
          vehicle={data.vehicle}
          attempt={store.attempt}
          typed={store.typedContact}
          onLeave={(typed) => store.keepTypedContact(typed)}
          onBack={wizard.back}
          onNext={(_name, _surname, _email, _phone, booking) => {
            if (!wizard.isShown()) return;
            store.setBooking(booking);
            states.booking.load().catch(() => undefined);
            wizard.next();
          }}
        />
      );
    default:
      // Waits from the first drawing for a booking that is only known by its id.
      return data.bookingMissing || (data.booking === undefined && store.attempt.bookingId !== undefined) ? (
        <View style={styles.waiting}>
          <ActivityIndicator color={Colors.primary} size="large" accessibilityLabel={t('booking.payment.title')} />
        </View>
      ) : (
        <PaymentWidget booking={data.booking} onBack={wizard.back} onPaymentFinished={onPaymentFinished} inWizard />
      );
  }
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
