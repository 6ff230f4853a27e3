import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * Text that a screen reader reads where it stands and the eye does not see:
 * what the drawing tells by its look (a column's head above a row, a line
 * through a price) said in words.
 */
export function SpokenOnlyTextWidget({ children }: { children: string }): ReactElement {
  return <Text style={styles.spokenOnly}>{children}</Text>;
}

const styles = StyleSheet.create({
  // A one-point box with nothing visible in it, out of the layout.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
