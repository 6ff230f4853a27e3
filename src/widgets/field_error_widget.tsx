import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../core/theme';

type Props = {
  /** The message's id, which its field names in its description while it shows. */
  id: string;
  error: string | undefined;
  style?: StyleProp<TextStyle>;
};

/**
 * A field's message below it. The live region stays on the page while the
 * field is valid, so that a screen reader announces the message the moment
 * it appears, whatever made it appear.
 */
export function FieldErrorWidget({ id, error, style }: Props): ReactElement {
  return (
    <View accessibilityLiveRegion="polite">
      {error !== undefined && (
        <Text nativeID={id} style={[styles.error, style]}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: Colors.error, fontSize: 12, marginTop: 4 },
});
