import type { ReactElement } from 'react';
import { useTranslation } from '../../core/use_translation';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { displayDate } from '../../helpers/time/date_display';
import { placeLines } from '../../helpers/rides/place_text';
import { headingLevel } from '../../helpers/ui/aria';
import type { BookingModel } from '../../models/booking_model';
import { PaymentType } from '../../models/payment_type_enum';
import { rideFactsOfBooking, rideFactsText } from '../../helpers/rides/ride_facts';
import { formatPrice } from '../price_widget';
import { wrapAnywhere } from '../text_wrap';

/** What the chosen payment type asks for now: the full price, the pre-payment, or nothing. */
export function amountDue(booking: BookingModel, type: PaymentType): number {
  if (type === PaymentType.full) return booking.data.fullDiscountPrice;
  if (type === PaymentType.pre) return booking.data.systemPayment;
  return 0;
}

/** A place as the customer chose it: its name, and its address on the line beneath. */
const placeText = (name: string | undefined, address: string | undefined) => {
  const lines = placeLines(name, address);
  const shown = [lines.name, lines.address].filter((line): line is string => line !== undefined);
  return shown.length === 0 ? undefined : shown.join('\n');
};

type Props = { booking: BookingModel; type: PaymentType };

/** The ride at a glance before the customer confirms: route, date, time, vehicle and the amount due now. */
export function PaymentSummaryWidget({ booking, type }: Props): ReactElement {
  const { t } = useTranslation();
  const facts = rideFactsOfBooking(booking);
  const rows: [string, string | undefined][] = [
    ['booking.payment.summary.from', placeText(booking.fromName, booking.fromAddress)],
    ['booking.payment.summary.to', placeText(booking.toName, booking.toAddress)],
    ['booking.payment.summary.date', booking.bookingDate === undefined ? undefined : displayDate(booking.bookingDate)],
    ['booking.payment.summary.time', booking.bookingTime],
    ['ride.summary_caption', facts && rideFactsText(facts, t)],
    ['booking.payment.summary.vehicle', booking.service?.name],
  ];
  return (
    <View style={styles.summary} testID="payment-summary">
      <Text role="heading" {...headingLevel(2)} style={styles.title}>
        {t('booking.payment.summary.title')}
      </Text>
      {rows
        .filter((row): row is [string, string] => row[1] !== undefined && row[1] !== '')
        .map(([key, value]) => (
          <View key={key} style={styles.row}>
            <Text style={styles.caption}>{t(key)}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      <View style={[styles.row, styles.due]}>
        <Text style={[styles.caption, styles.strong]}>{t('booking.payment.summary.amount_due')}</Text>
        <Text style={[styles.value, styles.strong]} testID="amount-due">
          {formatPrice(amountDue(booking, type))}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { borderWidth: 1, borderColor: Colors.border, borderRadius: 8, padding: 14, marginBottom: 20 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 3 },
  caption: { width: 110, marginRight: 8, fontSize: 14, color: '#5A5A5A' },
  value: { flex: 1, minWidth: 160, fontSize: 14, color: Colors.text, ...wrapAnywhere },
  due: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, marginTop: 6, paddingTop: 8 },
  strong: { fontWeight: 'bold', color: Colors.text },
});
