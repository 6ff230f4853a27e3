import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { AppBarWidget } from '../widgets/app_bar_widget';

export type BookingDetailViewProps = { bookingId: number };

// Placeholder until the reservations and jobs change builds the screen.
export function BookingDetailView(_props: BookingDetailViewProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <AppBarWidget title={t('booking_detail.reservation_detail')} height={Sizes.appBarHeight} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
