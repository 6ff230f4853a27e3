/*
 * Takes the cancellation of one booking from the question to the server's answer. The returned
 * askCancel opens the dialog, its confirm button runs cancel, and cancel sends the request, shows
 * a snackbar and, on success, calls onCancelled. Two refs keep a second dialog and a second
 * request out, while the cancelling state is there for the screen to draw.
 */
import { useRef, useState } from 'react';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { useMounted } from '../helpers/ui/use_mounted';
import { BookingService } from '../services/booking_service';
import { showDialogForm } from '../widgets/dialogs';
import { showSnackbar } from '../widgets/snackbar';

/**
 * A booking's cancellation: asked for in a dialog that names the vehicle's
 * free-cancellation rule, one at a time; `onCancelled` follows a cancellation
 * the server accepted.
 */
export function useBookingCancel(bookingId: number, freeCancellationOf: () => string | undefined, onCancelled: () => void) {
  const { t } = useTranslation();
  const isMounted = useMounted();
  const [cancelling, setCancelling] = useState(false);
  // A ref changes at once, whereas state keeps its old value until the next render, so two quick
  // taps cannot both get through.
  const busy = useRef(false);
  const asking = useRef(false);

  const cancel = async () => {
    if (busy.current) return;
    busy.current = true;
    setCancelling(true);
    let cancelled = false;
    try {
      cancelled = await BookingService.cancelBooking(bookingId);
    } catch {
      // A thrown error ends like a refusal: the error snackbar shows and onCancelled is not
      // called.
      cancelled = false;
    }
    busy.current = false;
    if (!isMounted()) return;
    if (cancelled) {
      showSnackbar(t('booking_detail.cancel_booking_success'), { backgroundColor: Colors.success });
      onCancelled();
    } else {
      showSnackbar(t('booking_detail.cancel_booking_error'));
    }
    setCancelling(false);
  };

  /** The question, and what cancelling costs: the free-cancellation rule of the booking's vehicle. */
  const cancelDescription = () => {
    const question = t('booking_detail.cancel_booking_approve_description');
    const freeCancellation = freeCancellationOf();
    // With '24' the text is the rule, a blank line and the question; with '0' it is the question
    // alone.
    if (freeCancellation === undefined || freeCancellation === '' || freeCancellation === '0') return question;
    return `${t('booking_detail.free_cancellation_desc', { free_cancellation: freeCancellation })}\n\n${question}`;
  };

  const askCancel = () => {
    if (busy.current || asking.current) return;
    asking.current = true;
    void showDialogForm({
      title: t('booking_detail.cancel_booking_approve_title'),
      description: cancelDescription(),
      confirmButtonText: t('booking_detail.cancel'),
      onConfirm: cancel,
    }).finally(() => {
      // Runs even when the dialog's promise rejects; otherwise the question could not be asked
      // again.
      asking.current = false;
    });
  };

  return { cancelling, askCancel };
}
