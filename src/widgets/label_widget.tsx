import type { ReactElement } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../core/theme';

type Props = { text: string; style?: StyleProp<TextStyle> };

/** The label above a field. */
export function LabelWidget({ text, style }: Props): ReactElement {
  return <Text style={[styles.label, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { color: Colors.text, fontSize: 14, fontWeight: '600', textAlign: 'left', alignSelf: 'stretch' },
});
