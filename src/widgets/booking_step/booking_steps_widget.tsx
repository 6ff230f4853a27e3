import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { useTranslation } from '../../core/use_translation';
import { ActivityIndicator, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppState, useAppStates } from '../../core/app_states_provider';
import { Colors } from '../../core/theme';
import { Helper, type NavigationLike } from '../../helpers/helper';
import { useMounted } from '../../helpers/use_mounted';
import { BookingStepsHeaderWidget, type TabItem } from './booking_steps_header_widget';
import { PaymentWidget } from './payment_widget';
import type { WizardRoute } from './step_navigation';
import { TravelerDetailsWidget } from './traveler_details_widget';
import { UserInformationWidget } from './user_information_widget';
import { VehicleSelectionWidget } from './vehicle_selection_widget';
import { startNotificationOffer } from '../notification_offer';
import { showSnackbar } from '../snackbar';

export type { TabItem } from './booking_steps_header_widget';

/** A booking's "payment_status" once it is paid. */
const PAID = 'Paid';

/** The wait after a finished payment before the wizard makes way for the reservation. */
export const PAYMENT_FINISHED_DELAY_MS = 2000;

/** The steps' titles, in step order. */
export const STEP_TITLE_KEYS = [
  'booking.traveler_details.title',
  'booking.choose_your_vehicle.title',
  'booking.user_information.title',
  'booking.payment.title',
] as const;

type Props = {
  /** The step this route shows, and the ways on from there. */
  wizard: WizardRoute;
};

/**
 * One of the four booking steps under the numbered header, with the data the
 * wizard's steps share. Drawn again only when the route's wizard or the data
 * changes, not when the route only takes its address.
 */
export const BookingStepsWidget = memo(function BookingStepsWidget({ wizard }: Props): ReactElement {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const states = useAppStates();
  const setting = useAppState('setting');
  const isMounted = useMounted();
  const { store, step: current } = wizard;
  const data = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const items: TabItem[] = STEP_TITLE_KEYS.map((key) => ({ title: t(key) }));

  useEffect(() => {
    // The payment step after a reload reads its booking again; without it, the step makes way for the one
    // before; paid meanwhile (on the payment page, just before the reload), it makes way for the reservation.
    if (current === 3) {
      store.readBookingAgain((booking) => {
        if (!wizard.isShown()) return;
        if (booking === undefined) wizard.back();
        else if (booking.paymentStatus === PAID) {
          states.booking.load().catch(() => undefined);
          showReservation();
        }
      });
    }
    // A booking request still running when its step's route leaves no longer moves the wizard on.
    return () => {
      if (current === 2) store.attempt.abandon();
    };
    // Runs once, for the route as it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPaymentFinished = async () => {
    states.booking.load().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, PAYMENT_FINISHED_DELAY_MS));
    if (isMounted()) showReservation();
  };

  /** The ride is paid: the wizard makes way for its reservation. */
  function showReservation() {
    const bookingId = store.getSnapshot().booking?.id ?? 0;
    const stack: NavigationLike = navigation;
    wizard.close(true);
    showSnackbar(t('booking.payment.payment_success'), { backgroundColor: Colors.success });
    Helper.navigateTo(stack, 'bookingDetail', { bookingId });
    startNotificationOffer('booking');
  }

  let step: ReactElement;
  switch (current) {
    case 0:
      step = (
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
      break;
    case 1:
      step = (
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
      break;
    case 2:
      step = (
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
      break;
    default:
      // Waits from the first drawing for a booking that is only known by its id.
      step = data.bookingMissing || (data.booking === undefined && store.attempt.bookingId !== undefined) ? (
        <View style={styles.waiting}>
          <ActivityIndicator color={Colors.primary} size="large" accessibilityLabel={t('booking.payment.title')} />
        </View>
      ) : (
        <PaymentWidget booking={data.booking} onBack={wizard.back} onPaymentFinished={onPaymentFinished} inWizard />
      );
  }

  return (
    <View style={styles.wizard}>
      <BookingStepsHeaderWidget items={items} current={current} />
      {/* The native stack slides a pushed step in itself. */}
      {Platform.OS === 'web' ? <StepArea>{step}</StepArea> : <View style={styles.step}>{step}</View>}
    </View>
  );
});

/**
 * Slides a newly pushed step in from the right: a style animation the browser
 * runs by itself, so that no script runs on each frame while the step is drawn.
 */
function StepArea({ children }: { children: ReactElement }): ReactElement {
  return <View style={[styles.step, slideIn]}>{children}</View>;
}

/**
 * Clips the step sliding in without becoming scrollable: with "hidden", the
 * browser would scroll the screen sideways to show a control focused while
 * the step still stands out to the right, and leave it so.
 */
const clipped = (Platform.OS === 'web' ? { overflow: 'clip' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  wizard: { flex: 1, backgroundColor: Colors.white, ...clipped },
  step: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// The web's style animation (not in React Native's style types): 60 px from the right, eased
// out over 250 ms, while it fades in.
const slideIn = StyleSheet.create({
  step: {
    animationKeyframes: [
      { from: { transform: 'translateX(60px)' }, to: { transform: 'translateX(0)' } },
      { from: { opacity: 0 }, to: { opacity: 1 } },
    ],
    animationDuration: '250ms, 250ms',
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1), linear',
    animationFillMode: 'both',
  } as ViewStyle,
}).step;
