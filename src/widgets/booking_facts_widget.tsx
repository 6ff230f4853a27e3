import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import type { BookingModel } from '../models/booking_model';
import { IconWidget } from './icon_widget';
import { displayDate } from '../helpers/date_display';

/** The text, or "-" when the server sent none. */
export const orDash = (value: string | undefined): string => value ?? '-';

function Fact({ caption, value }: { caption: string; value: string }): ReactElement {
  return (
    <View style={styles.fact}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

function Arrow(): ReactElement {
  return (
    <View style={styles.arrow}>
      <IconWidget family="material" name="arrow-downward" size={18} color={Colors.grey} />
    </View>
  );
}

/** Reservation number, date, customer, state and the route, as captions over values. */
export function BookingFactsWidget({ booking }: { booking: BookingModel }): ReactElement {
  const { t } = useTranslation();
  const date = booking.bookingDate === undefined ? '-' : displayDate(booking.bookingDate);
  const time = orDash(booking.bookingTime);
  const name = `${orDash(booking.user?.name)} ${orDash(booking.user?.surname)}`;
  return (
    <View style={styles.facts}>
      <View style={styles.row}>
        <Fact caption={t('booking_detail.reservation_no')} value={orDash(booking.trackCode)} />
        <Fact caption={t('booking_detail.date_time')} value={`${date} ${time}`} />
      </View>
      <View style={styles.row}>
        <Fact caption={t('booking_detail.name_surname')} value={name} />
        <Fact caption={t('booking_detail.status')} value={orDash(booking.statusName)} />
      </View>
      <View style={styles.row}>
        <Fact caption={t('booking_detail.from_address')} value={orDash(booking.fromAddress)} />
      </View>
      <Arrow />
      <View style={styles.row}>
        <Fact caption={t('booking_detail.to_address')} value={orDash(booking.toAddress)} />
      </View>
      <Arrow />
      <View style={styles.row}>
        <Fact caption={t('booking_detail.date')} value={date} />
        <Fact caption={t('booking_detail.time')} value={time} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  facts: { marginTop: 8 },
  row: { flexDirection: 'row', gap: 12, marginVertical: 6 },
  fact: { flex: 1, flexBasis: 0 },
  caption: { color: '#666666', fontSize: 13 },
  value: { color: Colors.text, fontSize: 15, fontWeight: '600', marginTop: 2 },
  arrow: { alignItems: 'flex-start', paddingLeft: 4 },
});
