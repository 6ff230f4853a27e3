import { memo, useSyncExternalStore, type ReactElement } from 'react';
import { useTranslation } from '../../core/use_translation';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../../core/theme';
import { BookingStepsHeaderWidget, type TabItem } from './booking_steps_header_widget';
import type { WizardRoute } from './step_navigation';
import { useWizardEnding } from './use_wizard_ending';
import { WizardStepWidget } from './wizard_step_widget';

export type { TabItem } from './booking_steps_header_widget';

/** The steps' titles, in step order. */
export const STEP_TITLE_KEYS = [
  'booking.traveler_details.title',
  'booking.choose_your_vehicle.title',
  'booking.user_information.title',
  'booking.payment.title',
] as const;

type Props = {
  /** The step this route shows, and the ways on from there. */
  wizard: WizardRoute;
};

/**
 * One of the four booking steps under the numbered header, with the data the
 * wizard's steps share. Drawn again only when the route's wizard or the data
 * changes, not when the route only takes its address.
 */
export const BookingStepsWidget = memo(function BookingStepsWidget({ wizard }: Props): ReactElement {
  const { t } = useTranslation();
  const { store, step: current } = wizard;
  const data = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const items: TabItem[] = STEP_TITLE_KEYS.map((key) => ({ title: t(key) }));
  const { onPaymentFinished } = useWizardEnding(wizard);
  const step = <WizardStepWidget wizard={wizard} data={data} onPaymentFinished={onPaymentFinished} />;

  return (
    <View style={styles.wizard}>
      <BookingStepsHeaderWidget items={items} current={current} />
      {/* The native stack slides a pushed step in itself. */}
      {Platform.OS === 'web' ? <StepArea>{step}</StepArea> : <View style={styles.step}>{step}</View>}
    </View>
  );
});

/**
 * Slides a newly pushed step in from the right: a style animation the browser
 * runs by itself, so that no script runs on each frame while the step is drawn.
 */
function StepArea({ children }: { children: ReactElement }): ReactElement {
  return <View style={[styles.step, slideIn]}>{children}</View>;
}

/**
 * Clips the step sliding in without becoming scrollable: with "hidden", the
 * browser would scroll the screen sideways to show a control focused while
 * the step still stands out to the right, and leave it so.
 */
const clipped = (Platform.OS === 'web' ? { overflow: 'clip' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  wizard: { flex: 1, backgroundColor: Colors.white, ...clipped },
  step: { flex: 1 },
});

// The web's style animation (not in React Native's style types): 60 px from the right, eased
// out over 250 ms, while it fades in.
const slideIn = StyleSheet.create({
  step: {
    animationKeyframes: [
      { from: { transform: 'translateX(60px)' }, to: { transform: 'translateX(0)' } },
      { from: { opacity: 0 }, to: { opacity: 1 } },
    ],
    animationDuration: '250ms, 250ms',
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1), linear',
    animationFillMode: 'both',
  } as ViewStyle,
}).step;
