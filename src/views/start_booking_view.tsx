import { useTranslation } from '../core/use_translation';
import { StyleSheet, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { BookingStepsWidget, STEP_TITLE_KEYS } from '../widgets/booking_step/booking_steps_widget';
import { useWizardRoute } from '../widgets/booking_step/step_navigation';

/**
 * One step of the booking wizard: the app bar titled after the step, whose
 * back arrow goes one step back (out of the wizard on the first), and the step.
 */
export function StartBookingView() {
  const { t } = useTranslation();
  const wizard = useWizardRoute();
  return (
    <View style={styles.page}>
      <AppBarWidget title={t(STEP_TITLE_KEYS[wizard.step])} height={Sizes.appBarHeight} onBack={wizard.back} />
      <BookingStepsWidget wizard={wizard} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
