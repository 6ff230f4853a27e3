import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../core/theme';
import type { TextController } from '../helpers/ui/text_controller';
import { outlinedInputStyle } from './field_styles';

/** Most characters the dialog's field takes. */
export const DIALOG_TEXT_MAX_LENGTH = 250;

type Props = { controller: TextController; accessibilityLabel?: string };

/** The single-line field of the text dialog: focused at once, at most 250 characters, with a counter. */
export function DialogTextFieldWidget({ controller, accessibilityLabel }: Props): ReactElement {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.container}>
      <TextInput
        autoFocus
        value={text}
        onChangeText={(value) => controller.setText(value.slice(0, DIALOG_TEXT_MAX_LENGTH))}
        maxLength={DIALOG_TEXT_MAX_LENGTH}
        keyboardType="default"
        accessibilityLabel={accessibilityLabel}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { borderColor: focused ? Colors.primary : Colors.border }]}
      />
      <Text style={styles.counter}>{`${text.length}/${DIALOG_TEXT_MAX_LENGTH}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 5 },
  input: outlinedInputStyle,
  counter: { alignSelf: 'flex-end', color: Colors.textMuted, fontSize: 12, marginTop: 4 },
});
