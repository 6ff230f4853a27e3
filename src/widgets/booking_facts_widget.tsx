import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import type { BookingModel } from '../models/booking_model';
import { IconWidget } from './icon_widget';
import { wrapAnywhere } from './text_wrap';
import { displayDate } from '../helpers/time/date_display';
import { placeLines } from '../helpers/rides/place_text';

/** The text, or "-" when the server sent none. */
export const orDash = (value: string | undefined): string => value ?? '-';

// Values wrap, however long a word: nothing on this screen is cut.
function Fact({ caption, value }: { caption: string; value: string }): ReactElement {
  return (
    <View style={styles.fact}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** A place as the customer chose it: its name, and its address beneath. */
function PlaceFact({ caption, name, address }: { caption: string; name?: string; address?: string }): ReactElement {
  const lines = placeLines(name, address);
  return (
    <View style={styles.fact} testID="place-fact">
      <Text style={styles.caption}>{caption}</Text>
      {lines.name !== undefined && <Text style={styles.value}>{lines.name}</Text>}
      {(lines.address !== undefined || lines.name === undefined) && (
        <Text style={lines.name === undefined ? styles.value : styles.address}>{orDash(lines.address)}</Text>
      )}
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
        <PlaceFact caption={t('booking_detail.from_address')} name={booking.fromName} address={booking.fromAddress} />
      </View>
      <Arrow />
      <View style={styles.row}>
        <PlaceFact caption={t('booking_detail.to_address')} name={booking.toName} address={booking.toAddress} />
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
  // Two facts side by side while both fit at least 130 points; one under the other otherwise.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 12, marginVertical: 6 },
  fact: { flexGrow: 1, flexShrink: 1, flexBasis: 130, minWidth: 0 },
  caption: { color: '#666666', fontSize: 13 },
  value: { color: Colors.text, fontSize: 15, fontWeight: '600', marginTop: 2, ...wrapAnywhere },
  address: { color: '#4A4A4A', fontSize: 14, marginTop: 2, ...wrapAnywhere },
  arrow: { alignItems: 'flex-start', paddingLeft: 4 },
});
