import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { AppBarWidget } from '../widgets/app_bar_widget';

export type JobDetailViewProps = { jobId: number };

// Placeholder until the reservations and jobs change builds the screen.
export function JobDetailView(_props: JobDetailViewProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <AppBarWidget title={t('driver.reservation_detail')} height={Sizes.appBarHeight} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
