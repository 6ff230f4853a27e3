import type { ReactElement } from 'react';
import { Linking, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { displayDate } from '../helpers/time/date_display';
import { describeError } from '../helpers/server/describe_error';
import { callAddress, navigationAddress } from '../helpers/rides/driver_job_links';
import type { DriverJobModel } from '../models/driver_job_model';
import { debugLog } from '../platform/log';
import { ButtonType, ButtonWidget } from './button_widget';
import { JobFieldRowWidget, JobFieldWidget } from './driver_job_fields_widget';
import { showSnackbar } from './snackbar';

const DARK = '#202020';
const DISABLED_GREY = '#9E9E9E';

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

/** A job's reservation, customer, places and time, with a call to the customer and the navigation to the pick-up. */
export function DriverJobFactsWidget({ job }: { job: DriverJobModel }): ReactElement {
  const { t } = useTranslation();
  return (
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
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingVertical: 20 },
  links: { flexDirection: 'row', gap: 12, marginTop: 20 },
  linkCell: { flex: 1, flexBasis: 0 },
  linkText: { color: Colors.white, fontSize: 15, fontWeight: 'bold' },
});
