import { useCallback, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Colors } from '../core/theme';
import { keptJob } from '../helpers/server/offline_cache';
import { useKeptServerRead } from '../helpers/server/use_server_read';
import { BookingStatus } from '../models/driver_job_model';
import { failedWith } from '../helpers/server/server_error';
import { DriverService } from '../services/driver_service';
import { ButtonType, ButtonWidget } from './button_widget';
import { DriverFinishSheetWidget } from './driver_finish_sheet_widget';
import { DriverJobActionWidget } from './driver_job_action_widget';
import { DriverJobFactsWidget } from './driver_job_facts_widget';
import { DRIVER_BLUE } from './driver_job_fields_widget';
import { KeptDataBannerWidget, NeedsConnectionNoteWidget } from './kept_data_banner_widget';
import { LoadFailedWidget } from './load_failed_widget';
import { useTripReports } from './use_trip_reports';

/** What the screen says when the job cannot be read: its own words for an unknown job. */
function errorText(error: unknown, t: (key: string) => string): string {
  const unknown = failedWith(error, 'status') && error.status !== undefined && error.status < 500;
  return unknown ? t('driver.job_unknown') : t('common.error');
}

/** One job read from the server, with the single action its status allows. */
export function DriverJobDetailWidget({ jobId }: { jobId: number }): ReactElement {
  const { t } = useTranslation();
  const connectivity = useAppState('connectivity');
  // A new read keeps the job shown so far until the answer arrives; without an answer, the kept one is shown.
  const read = useKeptServerRead(
    useCallback((keep) => DriverService.getJobDetail(jobId, keep), [jobId]),
    keptJob(jobId),
  );
  const reread = read.retry;
  const reports = useTripReports(jobId, reread);
  const { lost } = reports;

  const job = read.data;
  if (job === undefined) {
    if (read.failed) return <LoadFailedWidget message={errorText(read.error, t)} onRetry={reread} />;
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="job-detail-progress" size="large" color={Colors.primary} />
      </View>
    );
  }

  // Trips are reported to the server: without it, the job can only be read.
  const offline = read.stale || !connectivity.isConnected;
  return (
    <View style={styles.body}>
      {offline && read.readAt !== undefined && <KeptDataBannerWidget readAt={read.readAt} />}
      <DriverJobFactsWidget job={job} />
      {lost !== undefined && (
        <View style={styles.lost} accessibilityRole="alert" aria-live="polite">
          <Text style={styles.lostText}>{t('driver.report_failed')}</Text>
          <ButtonWidget
            text={t('driver.send_again')}
            color={DRIVER_BLUE}
            type={ButtonType.flat}
            loading={reports.resending}
            onPress={() => void reports.sendAgain(lost)}
            style={styles.sendAgain}
          />
        </View>
      )}
      {offline && job.bookingStatus !== BookingStatus.other && (
        <View style={styles.offlineNote}>
          <NeedsConnectionNoteWidget />
        </View>
      )}
      <DriverJobActionWidget
        job={job}
        offline={offline}
        starting={reports.starting}
        onStart={() => void reports.startTrip()}
        onFinish={() => reports.setSheetOpen(true)}
      />
      {reports.sheetOpen && (
        <DriverFinishSheetWidget
          onComplete={reports.finishTrip}
          onDismiss={() => reports.setSheetOpen(false)}
          failed={lost?.trip === 'finished'}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  lost: { paddingHorizontal: 30, paddingVertical: 12, gap: 10, backgroundColor: Colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.grey },
  lostText: { color: Colors.error, fontSize: 15 },
  sendAgain: { minHeight: 44 },
  offlineNote: { paddingHorizontal: 30, paddingTop: 16 },
});
