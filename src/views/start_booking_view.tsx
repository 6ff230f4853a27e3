import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { BookingStepsWidget } from '../widgets/booking_step/booking_steps_widget';

/** The booking wizard: the app bar titled after the current step, and the steps. */
export function StartBookingView() {
  const { t } = useTranslation();
  const [title, setTitle] = useState(() => t('booking.traveler_details.title'));
  return (
    <View style={styles.page}>
      <AppBarWidget title={title} height={Sizes.appBarHeight} />
      <BookingStepsWidget onStepChanged={(item) => setTitle(item.title)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
