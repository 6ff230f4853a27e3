import { useTranslation } from '../core/use_translation';
import { StyleSheet, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { DriverJobDetailWidget } from '../widgets/driver_job_detail_widget';

export type JobDetailViewProps = { jobId: number };

/** One of the driver's jobs, where the trip is started and finished. */
export function JobDetailView({ jobId }: JobDetailViewProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <AppBarWidget title={t('driver.reservation_detail')} height={Sizes.appBarHeight} />
      <DriverJobDetailWidget jobId={jobId} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
