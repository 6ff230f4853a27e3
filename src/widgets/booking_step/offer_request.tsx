import { tr } from '../../core/i18n';
import type { AppStates } from '../../core/init';
import { startSession } from '../../core/session';
import { Colors } from '../../core/theme';
import { describeError } from '../../helpers/server/describe_error';
import type { NavigationLike } from '../../helpers/helper';
import type { OtpGenerateModel } from '../../models/otp_generate_model';
import type { OtpLoginModel } from '../../models/otp_login_model';
import { debugLog } from '../../platform/log';
import { BookingService } from '../../services/booking_service';
import { openCodeCheck, openRegister } from '../../navigation/parked_flows';
import { bookingRequest, type RideRequest } from './booking_request';
import { popTopScreen } from './step_navigation';
import { showDialogForm } from '../dialogs';
import { showSnackbar } from '../snackbar';

/** The price id that asks for an individual offer instead of a priced one. */
export const OFFER_REQUEST_PRICE_ID = '-1';

type Context = {
  navigation: NavigationLike;
  /** Whether the step that started the request is still on screen. */
  isMounted: () => boolean;
  states: AppStates;
  /** Told while a signed-in customer's request is on its way (true) and when it has ended. */
  onSending?: (sending: boolean) => void;
};

type Outcome = 'sent' | 'refused' | 'failed';

/** Sends the request as the customer signed in now. */
async function sendRequest(ride: RideRequest): Promise<Outcome> {
  try {
    const booking = await BookingService.createBooking(bookingRequest(ride, OFFER_REQUEST_PRICE_ID, 0));
    return booking !== undefined ? 'sent' : 'refused';
  } catch (error) {
    debugLog.write(`Offer request failed: ${describeError(error)}`);
    return 'failed';
  }
}

/**
 * Offers to send a ride without a price list as a request for an individual
 * offer. A signed-in customer sends it with their account; anyone else goes
 * through registration and the code check first, and sends it as the new
 * customer. The wizard stays where it is.
 */
export function requestIndividualOffer(ride: RideRequest, { navigation, isMounted, states, onSending }: Context): void {
  let sending = false;

  const send = async (login?: OtpLoginModel) => {
    if (sending) return;
    sending = true;
    if (login === undefined) onSending?.(true);
    let outcome: Outcome = 'failed';
    try {
      if (login !== undefined) await startSession(states, login.token);
      outcome = await sendRequest(ride);
    } catch (error) {
      debugLog.write(`Offer request failed: ${describeError(error)}`);
    } finally {
      sending = false;
      if (login === undefined) onSending?.(false);
    }
    if (!isMounted()) return;
    // The customer's reservations, with the request just sent.
    states.booking.load().catch(() => undefined);
    if (login !== undefined) popTopScreen(navigation);
    if (outcome === 'sent') {
      showSnackbar(tr('booking.traveler_details.reservation_complete_success'), {
        backgroundColor: Colors.success,
      });
    } else {
      showSnackbar(tr(outcome === 'refused' ? 'booking.traveler_details.reservation_complete_error' : 'common.error'));
    }
  };

  const onCodeSent = (result: OtpGenerateModel) => {
    popTopScreen(navigation);
    openCodeCheck(
      navigation,
      { userId: result.userId, phone: result.phone, countryCode: result.countryCode, wizard: 'offer' },
      { code: result.otp, onVerified: (login) => void send(login) },
    );
  };

  void showDialogForm({
    title: tr('booking.traveler_details.get_an_offer_title'),
    description: tr('booking.traveler_details.get_an_offer_description'),
    confirmButtonText: tr('booking.traveler_details.get_an_offer_yes_button'),
    cancelButtonText: tr('booking.traveler_details.get_an_offer_no_button'),
    onConfirm: () => (states.auth.isAuthenticated ? void send() : openRegister(navigation, { wizard: 'offer' }, { onCodeSent })),
  });
}
