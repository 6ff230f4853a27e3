import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useCallback, useContext, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { ActivityIndicator, Linking, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState, useAppStates } from '../core/app_states_provider';
import { Colors } from '../core/theme';
import { describeError } from '../helpers/describe_error';
import { callAddress, navigationAddress } from '../helpers/driver_job_links';
import { showSnackbar } from './snackbar';
import { useMounted } from '../helpers/use_mounted';
import { keptJob } from '../helpers/offline_cache';
import { useKeptServerRead } from '../helpers/use_server_read';
import { useWaitingFlag } from '../helpers/use_waiting_flag';
import { BookingStatus } from '../models/driver_job_model';
import { debugLog } from '../platform/log';
import { failedWith } from '../helpers/server_error';
import { DriverService } from '../services/driver_service';
import { ButtonType, ButtonWidget } from './button_widget';
import { DriverFinishSheetWidget } from './driver_finish_sheet_widget';
import { KeptDataBannerWidget, NeedsConnectionNoteWidget } from './kept_data_banner_widget';
import { LoadFailedWidget } from './load_failed_widget';
import { DRIVER_BLUE, JobFieldRowWidget, JobFieldWidget } from './driver_job_fields_widget';
import { displayDate } from '../helpers/date_display';

const DRIVER_RED = '#C62828';
const DARK = '#202020';
const DISABLED_GREY = '#9E9E9E';

/** A trip report that got no answer (no connection, a server failure), kept so that it can be sent again. */
type LostReport = { trip: 'started' } | { trip: 'finished'; completed: boolean };

/** What the screen says when the job cannot be read: its own words for an unknown job. */
function errorText(error: unknown, t: (key: string) => string): string {
  const unknown = failedWith(error, 'status') && error.status !== undefined && error.status < 500;
  return unknown ? t('driver.job_unknown') : t('common.error');
}

function LinkButton({ text, address }: { text: string; address: string | undefined }): ReactElement {
  const { t } = useTranslation();
  const open = () => {
    if (address === undefined) return;
    Linking.openURL(address).catch((error: unknown) => {
      debugLog.write(`Opening a link failed: ${describeError(error)}`);
      showSnackbar(t('common.error'));
    });
  };
  return (
    <View style={styles.linkCell} aria-disabled={address === undefined}>
      <ButtonWidget
        text={text}
        color={address === undefined ? DISABLED_GREY : DARK}
        type={ButtonType.flat}
        onPress={address === undefined ? undefined : open}
        padding={{ horizontal: 8, vertical: 10 }}
        textStyle={styles.linkText}
      />
    </View>
  );
}

/** One job read from the server, with the single action its status allows. */
export function DriverJobDetailWidget({ jobId }: { jobId: number }): ReactElement {
  const { t } = useTranslation();
  const { driver } = useAppStates();
  const insets = useSafeAreaInsets();
  // Undefined outside the tabs, that is on the root stack above the tab bar.
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  const isMounted = useMounted();
  const connectivity = useAppState('connectivity');
  // A new read keeps the job shown so far until the answer arrives; without an answer, the kept one is shown.
  const read = useKeptServerRead(
    useCallback((keep) => DriverService.getJobDetail(jobId, keep), [jobId]),
    keptJob(jobId),
  );
  const reread = read.retry;
  const [starting, setStarting] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [lost, setLost] = useState<LostReport | undefined>(undefined);
  const [resending, runResend] = useWaitingFlag();
  const startBusy = useRef(false);

  const reloadList = async () => {
    if (!isMounted()) return;
    try {
      await driver.load();
    } catch {
      // The list keeps what it had; the server client has logged the failure.
    }
  };

  /** Sends a report, then reads the job and the list again; false when the report got no answer. */
  const report = async (send: () => Promise<boolean>): Promise<boolean> => {
    try {
      await send();
    } catch {
      return false;
    }
    reread();
    await reloadList();
    return true;
  };

  /** `report`, remembering a report that got no answer until it is sent again. */
  const reportKept = async (kept: LostReport, send: () => Promise<boolean>): Promise<boolean> => {
    const answered = await report(send);
    if (isMounted()) setLost(answered ? undefined : kept);
    return answered;
  };

  const startTrip = async () => {
    if (startBusy.current) return;
    startBusy.current = true;
    setStarting(true);
    await reportKept({ trip: 'started' }, () => DriverService.tripIsStarted(jobId));
    startBusy.current = false;
    if (isMounted()) setStarting(false);
  };

  const finishTrip = async (completed: boolean) => {
    const answered = await reportKept({ trip: 'finished', completed }, () =>
      completed ? DriverService.tripIsCompleted(jobId) : DriverService.tripIsNotCompleted(jobId),
    );
    if (answered && isMounted()) setSheetOpen(false);
  };

  const sendAgain = (kept: LostReport) => runResend(() => (kept.trip === 'started' ? startTrip() : finishTrip(kept.completed)));

  const job = read.data;
  if (job === undefined) {
    if (read.failed) return <LoadFailedWidget message={errorText(read.error, t)} onRetry={reread} />;
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="job-detail-progress" size="large" color={Colors.primary} />
      </View>
    );
  }

  // Above the tab bar (opened from a push message) the button reaches the
  // bottom edge and keeps clear of the home indicator; on a tab the bar does.
  const actionStyle = [styles.action, tabBarHeight === undefined && { minHeight: 56 + insets.bottom, paddingBottom: insets.bottom }];
  const status = job.bookingStatus;
  // Trips are reported to the server: without it, the job can only be read.
  const offline = read.stale || !connectivity.isConnected;
  let action: ReactElement;
  if (status === BookingStatus.tripIsExpected) {
    action = (
      <ButtonWidget
        text={t('driver.start_driving')}
        color={DRIVER_BLUE}
        type={ButtonType.flat}
        loading={starting}
        disabled={offline}
        borderRadius={0}
        onPress={() => void startTrip()}
        style={actionStyle}
      />
    );
  } else if (status === BookingStatus.tripIsStarted) {
    action = (
      <ButtonWidget
        text={t('driver.finish_the_trip')}
        color={DRIVER_RED}
        type={ButtonType.flat}
        disabled={offline}
        borderRadius={0}
        onPress={() => setSheetOpen(true)}
        style={actionStyle}
      />
    );
  } else {
    action = <ButtonWidget text={job.statusName} color={DRIVER_BLUE} type={ButtonType.flat} borderRadius={0} style={actionStyle} />;
  }

  return (
    <View style={styles.body}>
      {offline && read.readAt !== undefined && <KeptDataBannerWidget readAt={read.readAt} />}
      <ScrollView contentContainerStyle={styles.content} testID="job-detail">
        <JobFieldRowWidget>
          <JobFieldWidget caption={t('driver.reservation_number')} value={job.trackCode} />
        </JobFieldRowWidget>
        <JobFieldRowWidget>
          <JobFieldWidget caption={t('driver.customer_name')} value={job.name} />
          <JobFieldWidget caption={t('driver.customer_surname')} value={job.surname} />
        </JobFieldRowWidget>
        <JobFieldRowWidget>
          <JobFieldWidget caption={t('driver.from')} value={job.fromAddress} />
        </JobFieldRowWidget>
        <JobFieldRowWidget>
          <JobFieldWidget caption={t('driver.to')} value={job.toAddress} />
        </JobFieldRowWidget>
        <JobFieldRowWidget>
          <JobFieldWidget caption={t('driver.date')} value={displayDate(job.bookingDate)} />
          <JobFieldWidget caption={t('driver.time')} value={job.bookingTime} />
        </JobFieldRowWidget>
        <View style={styles.links}>
          <LinkButton text={t('driver.call_customer')} address={callAddress(job.phone)} />
          <LinkButton text={t('driver.navigation')} address={navigationAddress(job, Platform.OS)} />
        </View>
      </ScrollView>
      {lost !== undefined && (
        <View style={styles.lost} accessibilityRole="alert" aria-live="polite">
          <Text style={styles.lostText}>{t('driver.report_failed')}</Text>
          <ButtonWidget
            text={t('driver.send_again')}
            color={DRIVER_BLUE}
            type={ButtonType.flat}
            loading={resending}
            onPress={() => void sendAgain(lost)}
            style={styles.sendAgain}
          />
        </View>
      )}
      {offline && status !== BookingStatus.other && (
        <View style={styles.offlineNote}>
          <NeedsConnectionNoteWidget />
        </View>
      )}
      {action}
      {sheetOpen && (
        <DriverFinishSheetWidget
          onComplete={finishTrip}
          onDismiss={() => setSheetOpen(false)}
          failed={lost?.trip === 'finished'}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 30, paddingVertical: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  links: { flexDirection: 'row', gap: 12, marginTop: 20 },
  linkCell: { flex: 1, flexBasis: 0 },
  linkText: { color: Colors.white, fontSize: 15, fontWeight: 'bold' },
  action: { minHeight: 56 },
  lost: { paddingHorizontal: 30, paddingVertical: 12, gap: 10, backgroundColor: Colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.grey },
  lostText: { color: Colors.error, fontSize: 15 },
  sendAgain: { minHeight: 44 },
  offlineNote: { paddingHorizontal: 30, paddingTop: 16 },
});
