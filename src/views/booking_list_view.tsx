import { useTranslation } from '../core/use_translation';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Colors, Sizes } from '../core/theme';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { BookingListWidget } from '../widgets/booking_list_widget';
import { NoLoginWidget } from '../widgets/no_login_widget';

/** The reservations tab: the customer's bookings, or an invitation to sign in. */
export function BookingListView() {
  const { t } = useTranslation();
  const auth = useAppState('auth');
  return (
    <View style={styles.page}>
      <AppBarWidget title={t('booking_list.title')} height={Sizes.appBarHeight} />
      {auth.isAuthenticated ? <BookingListWidget /> : <NoLoginWidget message={t('common.login_to_view_bookings')} />}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
