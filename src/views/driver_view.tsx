import { useCallback, useEffect } from 'react';
import { useTranslation } from '../core/use_translation';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Colors, Sizes } from '../core/theme';
import { headingLevel } from '../helpers/ui/aria';
import { useServerRead } from '../helpers/server/use_server_read';
import type { DriverJobModel } from '../models/driver_job_model';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { DRIVER_BLUE } from '../widgets/driver_job_fields_widget';
import { DriverJobItemWidget } from '../widgets/driver_job_item_widget';
import { IconWidget } from '../widgets/icon_widget';
import { KeptDataBannerWidget } from '../widgets/kept_data_banner_widget';
import { startNotificationOffer } from '../widgets/notification_offer';
import { showSnackbar } from '../widgets/snackbar';

const BADGE_DARK = '#202020';

function Header({ name, count }: { name: string; count: number }) {
  const { t } = useTranslation();
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header" {...headingLevel(2)}>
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

/** The app bar's refresh, for windows without pull-to-refresh: a progress indicator while it runs. */
function RefreshAction({ refreshing, onPress }: { refreshing: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('driver.refresh')}
      accessibilityState={{ busy: refreshing }}
      aria-busy={refreshing}
      onPress={refreshing ? undefined : onPress}
      style={styles.refresh}
    >
      {refreshing ? (
        <ActivityIndicator color={Colors.white} accessibilityLabel={t('common.loading')} />
      ) : (
        <IconWidget family="ionicons" name="refresh" size={24} color={Colors.white} />
      )}
    </Pressable>
  );
}

/**
 * The driver's home: a greeting, the number of jobs and one row per job.
 * Pull down to reload; on the web, where a list cannot be pulled, the app
 * bar has a refresh button.
 */
export function DriverView() {
  const { t } = useTranslation();
  const auth = useAppState('auth');
  const driver = useAppState('driver');
  const connectivity = useAppState('connectivity');
  const name = auth.user?.name !== undefined && auth.user.name !== '' ? auth.user.name : t('driver.unnamed');
  const jobs = driver.jobs;

  // The rows follow DriverState; this read only tells how the latest refresh went.
  const reload = useServerRead(
    useCallback(() => driver.load().then(() => driver.jobs), [driver]),
    { lazy: true },
  );
  // The pull indicator ends at once; the rows change when the load has finished.
  const refresh = reload.retry;

  useEffect(() => {
    if (reload.failed) showSnackbar(t('driver.refresh_failed'));
  }, [reload.failed, t]);

  // New and changed jobs come as push messages: the permission is offered once, here.
  useEffect(() => startNotificationOffer('jobs'), []);

  const actions = Platform.OS === 'web' ? <RefreshAction refreshing={reload.loading} onPress={refresh} /> : undefined;

  return (
    <View style={styles.page}>
      <AppBarWidget title={t('driver.title')} height={Sizes.appBarHeight} actions={actions} />
      {driver.readAt !== undefined && (driver.stale || !connectivity.isConnected) && <KeptDataBannerWidget readAt={driver.readAt} />}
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
  refresh: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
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
