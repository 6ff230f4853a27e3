import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppStates } from '../../core/app_states_provider';
import { Colors } from '../../core/theme';
import { useTranslation } from '../../core/use_translation';
import { Helper, type NavigationLike } from '../../helpers/helper';
import { useMounted } from '../../helpers/ui/use_mounted';
import { startNotificationOffer } from '../notification_offer';
import { showSnackbar } from '../snackbar';
import type { WizardRoute } from './step_navigation';

/** A booking's "payment_status" once it is paid. */
const PAID = 'Paid';

/** The wait after a finished payment before the wizard makes way for the reservation. */
export const PAYMENT_FINISHED_DELAY_MS = 2000;

/**
 * How a step's route ends the wizard: a paid ride makes way for its
 * reservation (after a finished payment, or found paid when the payment step
 * is reloaded); a payment step reloaded without its booking makes way for the
 * step before; a booking request still running when the contact step's route
 * leaves no longer moves the wizard on. Gives what a finished payment does.
 */
export function useWizardEnding(wizard: WizardRoute): { onPaymentFinished: () => Promise<void> } {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const states = useAppStates();
  const isMounted = useMounted();
  const { store, step: current } = wizard;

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

  return { onPaymentFinished };
}
