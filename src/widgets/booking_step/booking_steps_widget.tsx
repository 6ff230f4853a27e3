import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAppState, useAppStates } from '../../core/app_states_provider';
import { Colors } from '../../core/theme';
import { Helper, type NavigationLike } from '../../helpers/helper';
import { useMounted } from '../../helpers/use_mounted';
import type { BookingModel } from '../../models/booking_model';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { BookingAttempt } from './booking_attempt';
import { BookingStepsHeaderWidget, type TabItem } from './booking_steps_header_widget';
import { PaymentWidget } from './payment_widget';
import { TravelerDetailsWidget } from './traveler_details_widget';
import { UserInformationWidget } from './user_information_widget';
import { VehicleSelectionWidget } from './vehicle_selection_widget';
import { showSnackbar } from '../snackbar';

export type { TabItem } from './booking_steps_header_widget';

/** The wait after a finished payment before the wizard makes way for the reservation. */
export const PAYMENT_FINISHED_DELAY_MS = 2000;

const STEP_TITLE_KEYS = [
  'booking.traveler_details.title',
  'booking.choose_your_vehicle.title',
  'booking.user_information.title',
  'booking.payment.title',
] as const;

/** What the steps hand on to one another; lives as long as the wizard. */
type WizardData = {
  travelerDetails?: TravelerDetailsModel;
  vehicles: VehicleModel[];
  vehicle?: VehicleModel;
  vehicleIndex?: number;
  booking?: BookingModel;
};

type Props = {
  /** Told about each step change before the step area moves. */
  onStepChanged: (item: TabItem) => void;
};

/** The four booking steps under their numbered header; steps change only by their own buttons. */
export function BookingStepsWidget({ onStepChanged }: Props): ReactElement {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute();
  const states = useAppStates();
  const setting = useAppState('setting');
  const isMounted = useMounted();
  const [items] = useState<TabItem[]>(() => STEP_TITLE_KEYS.map((key) => ({ title: t(key) })));
  const [current, setCurrent] = useState(0);
  // Read by answers that arrive late: a step's result counts only while that step is shown.
  const shownStep = useRef(0);
  const [attempt] = useState(() => new BookingAttempt());
  const [data, setData] = useState<WizardData>({ vehicles: [] });
  const direction = useRef(1);

  const timeRule = setting.timeRule;

  const animateTo = (index: number) => {
    onStepChanged(items[index]);
    direction.current = index >= current ? 1 : -1;
    shownStep.current = index;
    setCurrent(index);
  };
  const goToTravelerDetails = () => animateTo(0);
  const goToChooseYourVehicle = () => animateTo(1);
  const goToUserInformation = () => animateTo(2);
  const goToPayment = () => animateTo(3);

  const closeWizard = () => {
    // Removes the wizard's own route, whatever lies above it.
    const stackKey = navigation.getState()?.key;
    navigation.dispatch({ ...StackActions.pop(), source: route.key, target: stackKey });
  };

  const onPaymentFinished = async () => {
    states.booking.load().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, PAYMENT_FINISHED_DELAY_MS));
    if (!isMounted()) return;
    const bookingId = data.booking?.id ?? 0;
    const stack: NavigationLike = navigation;
    closeWizard();
    showSnackbar(t('booking.payment.payment_success'), { backgroundColor: Colors.success });
    Helper.navigateTo(stack, 'bookingDetail', { bookingId });
  };

  let step: ReactElement;
  switch (current) {
    case 0:
      step = (
        <TravelerDetailsWidget
          timeRule={timeRule}
          stored={data.travelerDetails}
          onBack={closeWizard}
          onNext={(travelerDetails, vehicles) => {
            // Offers priced for another route must not be passed on: a new list clears the choice.
            setData((previous) => ({ ...previous, travelerDetails, vehicles, vehicle: undefined, vehicleIndex: undefined }));
            goToChooseYourVehicle();
          }}
        />
      );
      break;
    case 1:
      step = (
        <VehicleSelectionWidget
          vehicles={data.vehicles}
          chosen={data.vehicle}
          chosenIndex={data.vehicleIndex ?? 0}
          onBack={goToTravelerDetails}
          onNext={(vehicle, vehicleIndex) => {
            setData((previous) => ({ ...previous, vehicle, vehicleIndex }));
            goToUserInformation();
          }}
        />
      );
      break;
    case 2:
      step = (
        <UserInformationWidget
          travelerDetails={data.travelerDetails}
          vehicle={data.vehicle}
          attempt={attempt}
          onBack={() => {
            // A booking request still running no longer moves the wizard on.
            attempt.abandon();
            goToChooseYourVehicle();
          }}
          onNext={(_name, _surname, _email, _phone, booking) => {
            if (shownStep.current !== 2) return;
            setData((previous) => ({ ...previous, booking }));
            states.booking.load().catch(() => undefined);
            goToPayment();
          }}
        />
      );
      break;
    default:
      step = <PaymentWidget booking={data.booking} onBack={goToUserInformation} onPaymentFinished={onPaymentFinished} />;
  }

  return (
    <View style={styles.wizard}>
      <BookingStepsHeaderWidget items={items} current={current} />
      <StepArea key={current} direction={direction.current}>
        {step}
      </StepArea>
    </View>
  );
}

/** Slides a newly shown step in from the side it comes from. */
function StepArea({ direction, children }: { direction: number; children: ReactElement }): ReactElement {
  const [offset] = useState(() => new Animated.Value(direction * 60));
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    Animated.parallel([
      Animated.timing(offset, { toValue: 0, duration: 250, easing: Easing.out(Easing.cubic), useNativeDriver }),
      Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver }),
    ]).start();
  }, [offset, opacity]);
  return <Animated.View style={[styles.step, { opacity, transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  wizard: { flex: 1, backgroundColor: Colors.white },
  step: { flex: 1 },
});
