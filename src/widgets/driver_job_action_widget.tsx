import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../core/use_translation';
import { BookingStatus, type DriverJobModel } from '../models/driver_job_model';
import { ButtonType, ButtonWidget } from './button_widget';
import { DRIVER_BLUE } from './driver_job_fields_widget';

const DRIVER_RED = '#C62828';

type Props = {
  job: DriverJobModel;
  /** Trips are reported to the server: without it, the job can only be read. */
  offline: boolean;
  starting: boolean;
  onStart: () => void;
  onFinish: () => void;
};

/** The one action a job's status allows, at the bottom of the job: start the trip, finish it, or its status alone. */
export function DriverJobActionWidget({ job, offline, starting, onStart, onFinish }: Props): ReactElement {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Undefined outside the tabs, that is on the root stack above the tab bar.
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  // Above the tab bar (opened from a push message) the button reaches the
  // bottom edge and keeps clear of the home indicator; on a tab the bar does.
  const actionStyle = [styles.action, tabBarHeight === undefined && { minHeight: 56 + insets.bottom, paddingBottom: insets.bottom }];
  const status = job.bookingStatus;
  if (status === BookingStatus.tripIsExpected) {
    return (
      <ButtonWidget
        text={t('driver.start_driving')}
        color={DRIVER_BLUE}
        type={ButtonType.flat}
        loading={starting}
        disabled={offline}
        borderRadius={0}
        onPress={onStart}
        style={actionStyle}
      />
    );
  }
  if (status === BookingStatus.tripIsStarted) {
    return (
      <ButtonWidget
        text={t('driver.finish_the_trip')}
        color={DRIVER_RED}
        type={ButtonType.flat}
        disabled={offline}
        borderRadius={0}
        onPress={onFinish}
        style={actionStyle}
      />
    );
  }
  return <ButtonWidget text={job.statusName} color={DRIVER_BLUE} type={ButtonType.flat} borderRadius={0} style={actionStyle} />;
}

const styles = StyleSheet.create({
  action: { minHeight: 56 },
});
