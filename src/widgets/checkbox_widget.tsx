import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { SPACE, fieldStateProps, onKeys } from '../helpers/ui/aria';

type Props = {
  checked: boolean;
  title: ReactNode;
  /** Name of the box for screen readers; a text title serves when absent. */
  accessibilityLabel?: string;
  /**
   * Makes the box itself a tap target (44 points with its slop) that runs
   * this; without it the row is for display only.
   */
  onBoxPress?: () => void;
  /** The id of the message that tells what is wrong with the box; it is marked invalid while given. */
  errorId?: string;
  /** Whether the box must be ticked. */
  required?: boolean;
};

/**
 * A check box row. The caller's own tap handler changes `checked`. Only the
 * box is the accessibility element, so tappable parts of the title stay
 * reachable on their own. From the keyboard, Space flips it, as it does a
 * browser's own check box.
 */
export function CheckboxWidget({ checked, title, accessibilityLabel, onBoxPress, errorId, required = false }: Props): ReactElement {
  const label = accessibilityLabel ?? (typeof title === 'string' ? title : undefined);
  const box = <View style={[styles.inner, checked && styles.checked]} />;
  return (
    <View style={styles.row}>
      {onBoxPress === undefined ? (
        <View
          accessible
          accessibilityRole="checkbox"
          accessibilityLabel={label}
          aria-checked={checked}
          style={styles.box}
        >
          {box}
        </View>
      ) : (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={label}
          aria-checked={checked}
          hitSlop={10}
          onPress={onBoxPress}
          {...onKeys(SPACE, onBoxPress)}
          {...fieldStateProps(errorId ?? '', errorId !== undefined, required)}
          style={styles.box}
        >
          {box}
        </Pressable>
      )}
      <View style={styles.title}>
        {typeof title === 'string' ? <Text style={styles.titleText}>{title}</Text> : title}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 24,
    height: 24,
    padding: 5,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 5,
  },
  inner: { flex: 1, borderRadius: 2 },
  checked: { backgroundColor: Colors.primary },
  title: { flexShrink: 1, marginLeft: 10 },
  titleText: { color: Colors.text, fontSize: 14 },
});
