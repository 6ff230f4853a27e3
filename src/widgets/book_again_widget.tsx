import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../core/theme';
import { Helper } from '../helpers/helper';
import type { BookingModel } from '../models/booking_model';
import { ButtonType, ButtonWidget } from './button_widget';

/** A booking's place as the customer chose it: its name, or its address where the name is missing. */
const placeName = (name: string | undefined, address: string | undefined): string | undefined => {
  const text = name !== undefined && name.trim() !== '' ? name : address;
  return text === undefined || text.trim() === '' ? undefined : text.trim();
};

/** The two places of a booking, when it has both. */
export function bookedPlaces(booking: BookingModel): { from: string; to: string } | undefined {
  const from = placeName(booking.fromName, booking.fromAddress);
  const to = placeName(booking.toName, booking.toAddress);
  return from === undefined || to === undefined ? undefined : { from, to };
}

/**
 * The booked ride's time, for the wizard to suggest the same time of day:
 * from today on for a ride booked again, from the ride's own day on for its return.
 */
function rideTime(booking: BookingModel, isReturn: boolean): { time?: string; day?: string } {
  if (booking.bookingTime === undefined) return {};
  return isReturn && booking.bookingDate !== undefined ? { time: booking.bookingTime, day: booking.bookingDate } : { time: booking.bookingTime };
}

/**
 * "Book again" and "Return trip": the wizard opens with the booking's places
 * (swapped for the return), looked up again, and the same time of day on the
 * first day the booking time rule allows, which the customer may change.
 */
export function BookAgainWidget({ booking }: { booking: BookingModel }): ReactElement | null {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const places = bookedPlaces(booking);
  if (places === undefined) return null;
  return (
    <View style={styles.row}>
      <ButtonWidget
        text={t('booking_detail.book_again')}
        color={Colors.white}
        type={ButtonType.outlined}
        onPress={() => Helper.navigateTo(navigation, 'startBooking', { ...places, ...rideTime(booking, false) })}
        style={styles.button}
      />
      <ButtonWidget
        text={t('booking_detail.return_trip')}
        color={Colors.white}
        type={ButtonType.outlined}
        onPress={() => Helper.navigateTo(navigation, 'startBooking', { from: places.to, to: places.from, ...rideTime(booking, true) })}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 12 },
  button: { flexGrow: 1, flexBasis: 140, minHeight: 48 },
});
