import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Colors, Sizes } from '../core/theme';
import type { DriverJobModel } from '../models/driver_job_model';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { DRIVER_BLUE } from '../widgets/driver_job_fields_widget';
import { DriverJobItemWidget } from '../widgets/driver_job_item_widget';

const BADGE_DARK = '#202020';

function Header({ name, count }: { name: string; count: number }) {
  const { t } = useTranslation();
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {t('driver.heading')}
      </Text>
      <Text style={styles.greeting}>{t('driver.subheading', { name })}</Text>
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>{t('driver.upcoming_reservations')}</Text>
        <View style={styles.badge} testID="driver-job-count">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      </View>
      <View style={styles.line} />
    </View>
  );
}

/** The driver's home: a greeting, the number of jobs and one row per job; pull down to reload. */
export function DriverView() {
  const { t } = useTranslation();
  const auth = useAppState('auth');
  const driver = useAppState('driver');
  const name = auth.user?.name !== undefined && auth.user.name !== '' ? auth.user.name : t('driver.unnamed');
  const jobs = driver.jobs;

  // The indicator ends at once; the rows change when the load has finished.
  const refresh = useCallback(() => {
    driver.load().catch(() => undefined);
  }, [driver]);

  return (
    <View style={styles.page}>
      <AppBarWidget title={t('driver.title')} height={Sizes.appBarHeight} />
      <FlatList<DriverJobModel>
        testID="driver-list"
        data={jobs}
        keyExtractor={(job) => String(job.id)}
        renderItem={({ item }) => <DriverJobItemWidget job={item} />}
        ListHeaderComponent={<Header name={name} count={jobs.length} />}
        ListEmptyComponent={<Text style={styles.empty}>{t('driver.job_not_found')}</Text>}
        refreshing={false}
        onRefresh={refresh}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: 30, paddingTop: 24, paddingBottom: 32 },
  heading: { color: Colors.text, fontSize: 24, fontWeight: '500', textAlign: 'center' },
  greeting: { color: Colors.text, fontSize: 16, textAlign: 'center', marginTop: 8, marginBottom: 20 },
  section: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  sectionTitle: { color: DRIVER_BLUE, fontSize: 16, fontWeight: '600', flexShrink: 1 },
  badge: { backgroundColor: BADGE_DARK, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, minWidth: 24, alignItems: 'center' },
  badgeText: { color: Colors.white, fontSize: 13, fontWeight: 'bold' },
  line: { height: 1, backgroundColor: DRIVER_BLUE, marginTop: 8 },
  empty: { color: Colors.text, fontSize: 15, marginTop: 16 },
});
