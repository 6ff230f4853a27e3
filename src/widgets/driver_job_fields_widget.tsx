import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';

/** The blue of the driver screens' buttons and lines. */
export const DRIVER_BLUE = '#1565C0';

/** A caption above its value, both cut to one line. */
export function JobFieldWidget({ caption, value }: { caption: string; value: string }): ReactElement {
  return (
    <View style={styles.field}>
      <Text style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
        {caption}
      </Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/** Two caption-and-value pairs sharing the width equally. */
export function JobFieldRowWidget({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  field: { flex: 1, flexBasis: 0, marginVertical: 5 },
  caption: { color: Colors.text, fontSize: 15, fontWeight: '600' },
  value: { color: Colors.text, fontSize: 13, marginTop: 2 },
  row: { flexDirection: 'row', gap: 16 },
});
