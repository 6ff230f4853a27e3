import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';

type Props = {
  monthName: string;
  /** To the month before; none when it has no day to choose. */
  onBack: (() => void) | undefined;
  /** To the month after; none when it has no day to choose. */
  onOn: (() => void) | undefined;
};

/** The calendar's month name between the buttons to the month before and after. */
export function CalendarMonthHeaderWidget({ monthName, onBack, onOn }: Props): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('booking.traveler_details.previous_month')}
        disabled={onBack === undefined}
        aria-disabled={onBack === undefined}
        onPress={onBack}
        style={[styles.monthButton, onBack === undefined && styles.disabled]}
      >
        <Text style={styles.monthArrow}>‹</Text>
      </Pressable>
      <Text style={styles.monthName} accessibilityLiveRegion="polite">
        {monthName}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('booking.traveler_details.next_month')}
        disabled={onOn === undefined}
        aria-disabled={onOn === undefined}
        onPress={onOn}
        style={[styles.monthButton, onOn === undefined && styles.disabled]}
      >
        <Text style={styles.monthArrow}>›</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 4 },
  monthButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  monthArrow: { fontSize: 26, color: Colors.primary, lineHeight: 28 },
  monthName: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: Colors.text },
  disabled: { opacity: 0.3 },
});
