import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { displayPercent } from '../helpers/ui/number_display';
import type { DataModel } from '../models/booking_model';
import { formatAmount, formatPrice } from './price_widget';

const BADGE_GREEN = Colors.success;

type Row = { caption: string; value: string; badge?: string };

/** The rows of the breakdown for the recorded payment type; none for any other type. */
export function paymentRows(
  data: DataModel,
  t: (key: string, options?: Record<string, string>) => string,
  paymentStatus: string,
): Row[] {
  if (data.paymentType === 'Full') {
    const rows: Row[] = [
      { caption: t('booking_detail.payment_type'), value: t('booking_detail.full_payment') },
      { caption: t('booking_detail.payment_status'), value: paymentStatus },
      { caption: t('booking_detail.sub_total'), value: formatPrice(data.discountPrice) },
    ];
    if (data.fullDiscount > 0) {
      rows.push({
        caption: t('booking_detail.discount'),
        value: `CHF -${formatAmount(data.discountPrice - data.fullDiscountPrice)}`,
        badge: t('booking_detail.discount_badge', { percent: displayPercent(Math.trunc(data.fullDiscount)) }),
      });
    }
    rows.push({ caption: t('booking_detail.total_price'), value: formatPrice(data.fullDiscountPrice) });
    return rows;
  }
  if (data.paymentType === 'Pre') {
    return [
      { caption: t('booking_detail.payment_type'), value: t('booking_detail.pre_payment') },
      { caption: t('booking_detail.payment_status'), value: paymentStatus },
      { caption: t('booking_detail.total_amount'), value: formatPrice(data.total) },
      { caption: t('booking_detail.pre_payment'), value: formatPrice(data.systemPayment) },
      { caption: t('booking_detail.paid_after_trip'), value: formatPrice(data.driverPayment) },
    ];
  }
  return [];
}

type Props = { data: DataModel; paymentStatus: string };

/** The payment breakdown: a divider when a payment type is recorded, then its rows. */
export function BookingPaymentRowsWidget({ data, paymentStatus }: Props): ReactElement | null {
  const { t } = useTranslation();
  if (data.paymentType === undefined || data.paymentType === '') return null;
  return (
    <View testID="payment-rows">
      <View style={styles.divider} />
      {paymentRows(data, t, paymentStatus).map((row) => (
        <View key={row.caption} style={styles.row}>
          <Text style={styles.text}>
            {t('common.caption_value', { caption: row.caption, value: row.value })}
          </Text>
          {row.badge !== undefined && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{row.badge}</Text>
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: Colors.grey, marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: 4, gap: 8 },
  text: { color: Colors.text, fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
  badge: { backgroundColor: BADGE_GREEN, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: Colors.white, fontSize: 12, fontWeight: 'bold' },
});
