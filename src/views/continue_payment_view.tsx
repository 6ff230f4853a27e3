import { useRef } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import type { BookingModel } from '../models/booking_model';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { PaymentWidget } from '../widgets/booking_step/payment_widget';

/** Wait after the payment page has closed, so that the server has recorded the payment. */
export const PAYMENT_SETTLE_MS = 2000;

type Props = {
  booking: BookingModel;
  /** Closes this screen and reads the booking again. */
  onRefresh: () => void;
};

/** Paying for an existing, unpaid booking: the payment step on a screen of its own. */
export function ContinuePaymentView({ booking, onRefresh }: Props) {
  const { t } = useTranslation();
  const waiting = useRef(false);

  // The wait goes on when this screen has been left meanwhile: the detail below still reloads.
  const paymentFinished = () => {
    if (waiting.current) return;
    waiting.current = true;
    setTimeout(onRefresh, PAYMENT_SETTLE_MS);
  };

  return (
    <View style={styles.page}>
      <AppBarWidget title={t('continue_payment.title')} height={Sizes.appBarHeight} />
      <PaymentWidget booking={booking} onBack={() => undefined} onPaymentFinished={paymentFinished} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
