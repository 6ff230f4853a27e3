import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { AppBarWidget } from '../widgets/app_bar_widget';

/** The reservations tab. */
export function BookingListView() {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <AppBarWidget title={t('booking_list.title')} height={Sizes.appBarHeight} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
