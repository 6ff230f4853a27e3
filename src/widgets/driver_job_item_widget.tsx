import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../core/theme';
import { Helper } from '../helpers/helper';
import type { DriverJobModel } from '../models/driver_job_model';
import { getRoute } from '../navigation/routes';
import { ButtonType, ButtonWidget } from './button_widget';
import { DRIVER_BLUE, JobFieldRowWidget, JobFieldWidget } from './driver_job_fields_widget';
import { displayDate } from '../helpers/time/date_display';

/** One job in the driver's list, with the button that opens its detail. */
export function DriverJobItemWidget({ job }: { job: DriverJobModel }): ReactElement {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <View style={styles.item} testID={`driver-job-${job.id}`}>
      <JobFieldRowWidget>
        <JobFieldWidget caption={t('driver.reservation_number')} value={job.trackCode} />
      </JobFieldRowWidget>
      <JobFieldRowWidget>
        <JobFieldWidget caption={t('driver.customer_name')} value={job.name} />
        <JobFieldWidget caption={t('driver.customer_surname')} value={job.surname} />
      </JobFieldRowWidget>
      <JobFieldRowWidget>
        <JobFieldWidget caption={t('driver.from')} value={job.fromAddress} />
        <JobFieldWidget caption={t('driver.to')} value={job.toAddress} />
      </JobFieldRowWidget>
      <JobFieldRowWidget>
        <JobFieldWidget caption={t('driver.date')} value={displayDate(job.bookingDate)} />
        <JobFieldWidget caption={t('driver.time')} value={job.bookingTime} />
      </JobFieldRowWidget>
      <ButtonWidget
        text={t('driver.reservation_detail')}
        // Every row has this button: its name tells which job it opens.
        accessibilityLabel={t('driver.reservation_detail_named', { code: job.trackCode })}
        color={DRIVER_BLUE}
        type={ButtonType.flat}
        link={getRoute('jobDetail', { jobId: job.id })}
        onPress={() => Helper.navigateTo(navigation, 'jobDetail', { jobId: job.id })}
        style={styles.button}
      />
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingTop: 12 },
  button: { marginTop: 10, minHeight: 44 },
  divider: { height: 1, backgroundColor: Colors.grey, marginTop: 14 },
});
