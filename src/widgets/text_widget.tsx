import { useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../core/theme';
import type { TextController } from '../helpers/text_controller';
import { useFormFocus, useLeavableFormField } from './form_widget';
import { LabelWidget } from './label_widget';
import { outlinedInputStyle } from './field_styles';

type Props = {
  controller: TextController;
  label?: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Error text for the current text, or undefined when valid; asked when the form validates. */
  validator?: (text: string) => string | undefined;
  /** Run on a tap; with readOnly the tap never opens the keyboard. */
  onTap?: () => void;
  readOnly?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Extra style of the outlined field, e.g. a shade for read-only fields. */
  fieldStyle?: StyleProp<TextStyle>;
};

/** A labelled single-line text field bound to a controller. */
export function TextWidget({
  controller,
  label,
  hint,
  keyboardType,
  validator,
  onTap,
  readOnly = false,
  style,
  fieldStyle,
}: Props): ReactElement {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const { error, leave } = useLeavableFormField(() => validator?.(controller.text));
  const focusNext = useFormFocus(
    () => inputRef.current?.focus(),
    () => !readOnly,
  );
  const tapOnly = readOnly && onTap !== undefined;
  const borderColor = error !== undefined ? Colors.error : focused ? Colors.primary : Colors.border;

  const input = (
    <TextInput
      ref={inputRef}
      value={text}
      onChangeText={controller.setText}
      editable={!readOnly}
      placeholder={hint}
      placeholderTextColor={Colors.grey}
      keyboardType={keyboardType ?? 'default'}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={() => {
        if (!focusNext()) inputRef.current?.blur();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        leave();
      }}
      onPress={tapOnly ? undefined : onTap}
      accessibilityLabel={tapOnly ? undefined : (label ?? hint)}
      style={[styles.input, { borderColor }, fieldStyle]}
    />
  );

  return (
    <View style={style}>
      {label !== undefined && <LabelWidget text={label} style={styles.label} />}
      {tapOnly ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label ?? hint}
          accessibilityValue={{ text }}
          onPress={() => {
            // A field filled by a picker counts as visited once the picker was opened.
            leave();
            onTap?.();
          }}
        >
          <View style={styles.noPointer}>{input}</View>
        </Pressable>
      ) : (
        input
      )}
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 5 },
  input: outlinedInputStyle,
  noPointer: { pointerEvents: 'none' },
  error: { color: Colors.error, fontSize: 12, marginTop: 4 },
});
