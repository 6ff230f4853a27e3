/*
 * Explains the payment type picked in the payment step: a tinted box of text, a sub-title, and a
 * row pairing a coloured pill with a price. The component keeps no state of its own; the type and
 * the booking come in as props. Full payment has its own branch, while the other two types share a
 * second one, and both end in PriceRow. The discount text is worked out once by discountText and
 * handed to the three translations that mention it. Without a booking the layout stays the same,
 * with an empty discount and prices of 0.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { useTranslation } from '../../core/use_translation';
import { displayPercent } from '../../helpers/ui/number_display';
import type { BookingModel } from '../../models/booking_model';
import { PaymentType } from '../../models/payment_type_enum';
import { PriceWidget } from '../price_widget';

const LIGHT_CYAN = '#E0F7FA';
const BEIGE = '#F5F0DC';
/**
 * Also colours the full payment's box title through styles.green, so the title and the pill change
 * together.
 */
const PILL_GREEN = Colors.success;
const PILL_RED = '#D32F2F';

/** The {discount} argument: the full-payment discount as a percentage in the language ("10 %", "10%"); empty without a booking. */
export function discountText(booking: BookingModel | undefined): string {
  // The returned text already carries the percent sign, so a translation using {discount} must not
  // add one of its own.
  return booking === undefined ? '' : displayPercent(booking.data.fullDiscount);
}

/** The tinted box, sub-title, pill and price of the chosen payment type. */
export function PaymentDescriptionWidget({ type, booking }: { type: PaymentType; booking?: BookingModel }): ReactElement {
  const { t } = useTranslation();
  const discount = discountText(booking);
  // Undefined without a booking; the ?? 0 fallbacks below then keep the price row on screen.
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
  // Past the branch above the type is either pre or no. Both use the same box colour, pill and
  // price; no drops the description and centres its title and sub-title.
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

/**
 * The pill may shrink (flexShrink in styles.pill), so a long translation wraps inside it instead
 * of pushing the price out of the row.
 */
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
});
