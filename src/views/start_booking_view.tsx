import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { AppBarWidget } from '../widgets/app_bar_widget';

/** The booking wizard. */
export function StartBookingView() {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <AppBarWidget title={t('booking.traveler_details.title')} height={Sizes.appBarHeight} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
