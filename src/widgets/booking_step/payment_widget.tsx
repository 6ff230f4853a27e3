import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../../core/use_translation';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../core/app_states_provider';
import { Colors } from '../../core/theme';
import { describeError } from '../../helpers/describe_error';
import { displayPercent } from '../../helpers/number_display';
import { Helper } from '../../helpers/helper';
import { useMounted } from '../../helpers/use_mounted';
import type { BookingModel } from '../../models/booking_model';
import { ContractPosition } from '../../models/contract_model';
import { PaymentType } from '../../models/payment_type_enum';
import { debugLog } from '../../platform/log';
import { BookingService } from '../../services/booking_service';
import { openPayment } from '../../navigation/parked_flows';
import { ContractsWidget } from '../contracts_widget';
import { FormWidget, useFormController } from '../form_widget';
import { PriceWidget } from '../price_widget';
import { RadioGroupWidget } from '../radio_group_widget';
import { PaymentSummaryWidget } from './payment_summary_widget';
import { PrevNextButtons } from './prev_next_buttons_widget';
import { startNotificationOffer } from '../notification_offer';
import { showSnackbar } from '../snackbar';

export type PaymentWidgetProps = {
  booking?: BookingModel;
  onBack: () => void;
  /** Handed to the payment page, which runs it when the payment has ended. */
  onPaymentFinished: () => void;
  /** The booking wizard's step: the payment page takes the wizard's address. */
  inWizard?: boolean;
};

const LIGHT_CYAN = '#E0F7FA';
const BEIGE = '#F5F0DC';
const PILL_GREEN = Colors.success;
const PILL_RED = '#D32F2F';

/** The {discount} argument: the full-payment discount as a percentage in the language ("10 %", "10%"); empty without a booking. */
export function discountText(booking: BookingModel | undefined): string {
  return booking === undefined ? '' : displayPercent(booking.data.fullDiscount);
}

/** The payment step: how to pay for an existing booking, its contracts, and the way to the payment page. */
export function PaymentWidget({ booking, onBack, onPaymentFinished, inWizard = false }: PaymentWidgetProps): ReactElement {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const auth = useAppState('auth');
  const isMounted = useMounted();
  const form = useFormController();
  const isAdmin = auth.user?.role === 'admin';
  const [selected, setSelected] = useState<PaymentType>(() => (isAdmin ? PaymentType.no : PaymentType.full));
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const choices = isAdmin ? [PaymentType.full, PaymentType.pre, PaymentType.no] : [PaymentType.full, PaymentType.pre];
  const choiceLabel: Record<PaymentType, string> = {
    [PaymentType.full]: t('booking.payment.full_payment'),
    [PaymentType.pre]: t('booking.payment.pre_payment'),
    [PaymentType.no]: t('booking.payment.no_payment'),
  };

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
        if (!isMounted()) return;
        if (recorded) {
          showSnackbar(t('booking.payment.payment_success'), { backgroundColor: Colors.success });
          Helper.navigateTo(navigation, 'bookingDetail', { bookingId: booking.id });
          startNotificationOffer('booking');
        } else {
          showSnackbar(t('booking.payment.payment_error'));
        }
      } else {
        const paymentType = selected === PaymentType.full ? 'Full' : 'Pre';
        openPayment(navigation, paymentType, { bookingId: booking.id, onPaymentFinished }, inWizard);
      }
    } catch (error) {
      debugLog.write(`No-payment booking failed: ${describeError(error)}`);
      if (isMounted()) showSnackbar(t('common.error'));
    } finally {
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
      <FormWidget controller={form}>
        <RadioGroupWidget
          label={t('booking.payment.title')}
          options={choices.map((type) => ({ value: type, label: choiceLabel[type] }))}
          selected={selected}
          onSelect={setSelected}
          horizontal={!isAdmin}
          textStyle={styles.choiceText}
        />
        <PaymentDescription type={selected} booking={booking} />
        <View style={styles.contracts}>
          <ContractsWidget
            position={ContractPosition.payment}
            bookingId={booking?.id}
            paymentType={selected}
            language={i18n.language}
          />
        </View>
        {booking !== undefined && <PaymentSummaryWidget booking={booking} type={selected} />}
        <PrevNextButtons
          loading={busy}
          onBack={onBack}
          onNext={() => void next()}
          nextText={t('booking.payment.next_button_text')}
        />
      </FormWidget>
    </ScrollView>
  );
}

/** The tinted box, sub-title, pill and price of the chosen payment type. */
function PaymentDescription({ type, booking }: { type: PaymentType; booking?: BookingModel }): ReactElement {
  const { t } = useTranslation();
  const discount = discountText(booking);
  const data = booking?.data;
  if (type === PaymentType.full) {
    return (
      <View testID="payment-description">
        <View style={[styles.box, { backgroundColor: LIGHT_CYAN }]}>
          <Text style={[styles.boxTitle, styles.green]}>{t('booking.payment.full_payment_title', { discount })}</Text>
          <Text style={styles.boxText}>{t('booking.payment.full_payment_description', { discount })}</Text>
        </View>
        <Text style={styles.subTitle}>{t('booking.payment.full_payment_sub_title')}</Text>
        <PriceRow
          pill={t('booking.payment.discounted', { discount })}
          pillColor={PILL_GREEN}
          price={data?.fullDiscountPrice ?? 0}
          listPrice={data?.discountPrice ?? 0}
        />
      </View>
    );
  }
  const isPre = type === PaymentType.pre;
  return (
    <View testID="payment-description">
      <View style={[styles.box, { backgroundColor: BEIGE }]}>
        <Text style={[styles.boxTitle, !isPre && styles.centred]}>
          {t(isPre ? 'booking.payment.pre_payment_title' : 'booking.payment.no_payment_title')}
        </Text>
        {isPre && <Text style={[styles.boxText, styles.grey]}>{t('booking.payment.pre_payment_description')}</Text>}
      </View>
      <Text style={[styles.subTitle, !isPre && styles.centred]}>
        {t(isPre ? 'booking.payment.pre_payment_sub_title' : 'booking.payment.no_payment_sub_title')}
      </Text>
      <PriceRow
        pill={t('booking.payment.not_discounted')}
        pillColor={PILL_RED}
        price={data?.systemPayment ?? 0}
        listPrice={0}
      />
    </View>
  );
}

function PriceRow({ pill, pillColor, price, listPrice }: { pill: string; pillColor: string; price: number; listPrice: number }) {
  return (
    <View style={styles.priceRow}>
      <View style={[styles.pill, { backgroundColor: pillColor }]}>
        <Text style={styles.pillText}>{pill}</Text>
      </View>
      <PriceWidget price={price} listPrice={listPrice} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  choiceText: { color: Colors.text, fontSize: 15, fontWeight: 'bold' },
  box: { borderRadius: 8, padding: 14, marginTop: 16 },
  boxTitle: { fontSize: 17, fontWeight: '600', color: Colors.text },
  boxText: { fontSize: 14, color: Colors.text, marginTop: 6 },
  green: { color: PILL_GREEN },
  grey: { color: Colors.textMuted },
  centred: { textAlign: 'center' },
  subTitle: { fontSize: 15, fontWeight: '600', color: Colors.text, marginTop: 14 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  pill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5, flexShrink: 1, marginRight: 10 },
  pillText: { color: Colors.white, fontSize: 13, fontWeight: '600' },
  contracts: { marginTop: 20, marginBottom: 20 },
});
