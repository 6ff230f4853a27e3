import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAppState, useAppStates } from '../../core/app_states_provider';
import { Colors } from '../../core/theme';
import { Helper, type NavigationLike } from '../../helpers/helper';
import { useMounted } from '../../helpers/use_mounted';
import type { BookingModel } from '../../models/booking_model';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { WIZARD_STEP_NAMES, type ScreenParams, type WizardStepName } from '../../navigation/routes';
import { tabStorage } from '../../platform/tab_storage';
import { BookingService } from '../../services/booking_service';
import { BookingAttempt } from './booking_attempt';
import { reachableStep, readWizardSnapshot, wizardSnapshotText, type WizardStep } from './wizard_session';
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
  // Opened with parameters (its address, on a reload of the tab) the wizard goes on from what the tab kept.
  const params = route.params as ScreenParams['startBooking'];
  const [kept] = useState(() => keptWizard(params));
  const [current, setCurrent] = useState<WizardStep>(kept.step);
  // Read by answers that arrive late: a step's result counts only while that step is shown.
  const shownStep = useRef<WizardStep>(kept.step);
  const [attempt] = useState(() => kept.attempt);
  const [data, setData] = useState<WizardData>(kept.data);
  const [bookingMissing, setBookingMissing] = useState(kept.bookingId !== undefined);
  const ended = useRef(false);
  const direction = useRef(1);

  const timeRule = setting.timeRule;

  const animateTo = (index: WizardStep) => {
    onStepChanged(items[index]);
    direction.current = index >= current ? 1 : -1;
    shownStep.current = index;
    setCurrent(index);
  };
  const goToTravelerDetails = () => animateTo(0);
  const goToChooseYourVehicle = () => animateTo(1);
  const goToUserInformation = () => animateTo(2);
  const goToPayment = () => animateTo(3);

  // The address names the step; the tab keeps the data until the wizard ends.
  useEffect(() => {
    navigation.setParams({ step: current === 0 ? undefined : WIZARD_STEP_NAMES[current - 1] } as never);
  }, [current, navigation]);
  useEffect(() => {
    if (ended.current) return;
    tabStorage.set(
      WIZARD_STORAGE_KEY,
      wizardSnapshotText({
        step: current,
        travelerDetails: data.travelerDetails,
        vehicles: data.vehicles,
        vehicleIndex: data.vehicle === undefined ? undefined : data.vehicleIndex,
        bookingId: data.booking?.id ?? kept.bookingId,
        requestKey: attempt.requestKey,
      }),
    );
  }, [attempt, current, data, kept.bookingId]);

  // A restored wizard reads its booking again; without it, the payment step makes way for the one before.
  useEffect(() => {
    if (kept.ended) {
      // Reached again through the browser's history after it ended (Back from the new
      // reservation, say): there is nothing left to go on with, so it makes way at once.
      closeWizard(true);
      return;
    }
    if (kept.step !== 0) onStepChanged(items[kept.step]);
    if (kept.bookingId === undefined) return;
    const settle = (booking: BookingModel | undefined) => {
      if (!isMounted()) return;
      setBookingMissing(false);
      if (booking !== undefined) {
        attempt.adopt(booking);
        setData((previous) => ({ ...previous, booking }));
      } else if (shownStep.current === 3) {
        animateTo(2);
      }
    };
    BookingService.getBookingDetail(kept.bookingId).then(settle, () => settle(undefined));
    // Runs once, for the wizard as it was restored.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Forgets what the tab kept. A booked ride leaves a mark instead, so that the
   * browser's history cannot bring its wizard back empty; a wizard merely left
   * comes back afresh with Forward.
   */
  const endWizard = (booked: boolean) => {
    if (ended.current) return;
    ended.current = true;
    if (booked) tabStorage.set(WIZARD_STORAGE_KEY, ENDED);
    else tabStorage.remove(WIZARD_STORAGE_KEY);
  };
  // Leaving the screen in any way ends the wizard; a reload of the tab runs no clean-up and keeps it.
  useEffect(() => () => endWizard(false), []);

  const closeWizard = (booked = false) => {
    endWizard(booked);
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
    closeWizard(true);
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
          prefill={kept.prefill}
          onBack={() => closeWizard()}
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
      step = bookingMissing ? (
        <View style={styles.waiting}>
          <ActivityIndicator color={Colors.primary} size="large" accessibilityLabel={t('booking.payment.title')} />
        </View>
      ) : (
        <PaymentWidget booking={data.booking} onBack={goToUserInformation} onPaymentFinished={onPaymentFinished} />
      );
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
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** Where the tab keeps a wizard that has not ended. */
const WIZARD_STORAGE_KEY = 'booking_wizard';
/** What the tab keeps once the wizard has ended. */
const ENDED = 'ended';

const stepOf = (name: WizardStepName | undefined): WizardStep =>
  name === undefined ? 0 : ((WIZARD_STEP_NAMES.indexOf(name) + 1) as WizardStep);

/**
 * The wizard to start with: empty when opened without parameters (the tab
 * forgets any earlier one), with the places it was given, otherwise as the tab kept it, at the step asked
 * for or the first one whose input is missing.
 */
function keptWizard(params: ScreenParams['startBooking']) {
  const attempt = new BookingAttempt();
  // Opened with places (to book a ride again) the wizard starts afresh from them.
  const prefill = params?.from !== undefined && params.to !== undefined ? { from: params.from, to: params.to } : undefined;
  const fresh = params === undefined || prefill !== undefined;
  const stored = tabStorage.get(WIZARD_STORAGE_KEY);
  const snapshot = fresh ? undefined : readWizardSnapshot(stored);
  if (fresh) tabStorage.remove(WIZARD_STORAGE_KEY);
  const empty = { step: 0 as WizardStep, data: { vehicles: [] } as WizardData, attempt, bookingId: undefined, prefill };
  if (!fresh && stored === ENDED) return { ...empty, ended: true };
  if (snapshot === undefined) return { ...empty, ended: false };
  if (snapshot.requestKey !== undefined) attempt.resume(snapshot.requestKey);
  const step = reachableStep(snapshot, stepOf(params?.step));
  const vehicle = snapshot.vehicleIndex === undefined ? undefined : snapshot.vehicles[snapshot.vehicleIndex];
  const data: WizardData = {
    travelerDetails: snapshot.travelerDetails,
    vehicles: snapshot.vehicles,
    vehicle,
    vehicleIndex: snapshot.vehicleIndex,
  };
  return { step, data, attempt, bookingId: step === 3 ? snapshot.bookingId : undefined, prefill: undefined, ended: false };
}
