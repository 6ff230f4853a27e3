/*
 * Settles a booking that already exists: depending on the selected payment type, a press either
 * records it through `BookingService` without payment or hands over to the payment page. The form
 * and the booking are checked before any work starts, and a refusal or an error leaves the step
 * open with a snackbar. The busy flag is kept twice, in a ref that blocks a second press and in a
 * state returned for display.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { Colors } from '../../core/theme';
import { useTranslation } from '../../core/use_translation';
import { describeError } from '../../helpers/server/describe_error';
import { Helper } from '../../helpers/helper';
import { useMounted } from '../../helpers/ui/use_mounted';
import type { BookingModel } from '../../models/booking_model';
import { PaymentType } from '../../models/payment_type_enum';
import { openPayment } from '../../navigation/parked_flows';
import { debugLog } from '../../platform/log';
import { BookingService } from '../../services/booking_service';
import type { FormController } from '../form_widget';
import { startNotificationOffer } from '../notification_offer';
import { showSnackbar } from '../snackbar';

type Options = {
  booking?: BookingModel;
  selected: PaymentType;
  /** Handed to the payment page, which runs it when the payment has ended. */
  onPaymentFinished: () => void;
  /** The booking wizard's step: the payment page takes the wizard's address. */
  inWizard: boolean;
};

/**
 * The payment step's Next: a booking without payment (an admin's) is
 * recorded and its reservation opened; a full or part payment opens the
 * operator's payment page.
 */
export function usePaymentNext(form: FormController, { booking, selected, onPaymentFinished, inWizard }: Options) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas `busy` keeps its value until the next render: two quick presses
  // within one render would both read `busy` as false.
  const busyRef = useRef(false);

  const next = async () => {
    if (busyRef.current) return;
    if (!form.validate()) {
      showSnackbar(t('common.fill_all_fields'));
      return;
    }
    if (booking === undefined) {
      showSnackbar(t('booking.payment.booking_error'));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      if (selected === PaymentType.no) {
        const recorded = await BookingService.postNoPayment(booking.id);
        // Leaving the step does not cancel the request: the booking may still be recorded, but no
        // message or navigation follows.
        if (!isMounted()) return;
        if (recorded) {
          showSnackbar(t('booking.payment.payment_success'), { backgroundColor: Colors.success });
          Helper.navigateTo(navigation, 'bookingDetail', { bookingId: booking.id });
          startNotificationOffer('booking');
        } else {
          showSnackbar(t('booking.payment.payment_error'));
        }
      } else {
        // Anything but `no` and `full` goes out as 'Pre'.
        const paymentType = selected === PaymentType.full ? 'Full' : 'Pre';
        openPayment(navigation, paymentType, { bookingId: booking.id, onPaymentFinished }, inWizard);
      }
    } catch (error) {
      debugLog.write(`No-payment booking failed: ${describeError(error)}`);
      if (isMounted()) showSnackbar(t('common.error'));
    } finally {
      // Runs after the early return above as well; the ref is cleared even when unmounted, the
      // state only while mounted.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, next };
}
