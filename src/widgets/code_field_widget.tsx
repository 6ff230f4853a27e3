import { useId, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '../core/theme';
import { fieldStateProps } from '../helpers/ui/aria';
import { isRequiredValidator } from '../helpers/ui/required_text';
import type { TextController } from '../helpers/ui/text_controller';
import { FieldErrorWidget } from './field_error_widget';
import { outlinedInputStyle } from './field_styles';
import { useFormField } from './form_widget';

type Props = {
  controller: TextController;
  hint: string;
  accessibilityLabel: string;
  validator: (text: string) => string | undefined;
  onSubmit?: () => void;
};

/** The platform's one-time-code autofill: iOS reads it from the content type, Android and the web from autocomplete. */
const autofill: TextInputProps = Platform.select<TextInputProps>({
  ios: { textContentType: 'oneTimeCode' },
  android: { autoComplete: 'sms-otp' },
  default: { autoComplete: 'one-time-code' },
});

/**
 * The field for a one-time code sent by SMS: number pad, no autocorrection,
 * offered the code by the platform's autofill; outlined like the other fields.
 */
export function CodeFieldWidget({ controller, hint, accessibilityLabel, validator, onSubmit }: Props): ReactElement {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const error = useFormField(() => validator(controller.text));
  const errorId = useId();
  const borderColor = error !== undefined ? Colors.error : focused ? Colors.primary : Colors.border;
  return (
    <View>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={controller.setText}
        placeholder={hint}
        placeholderTextColor={Colors.textMuted}
        keyboardType="number-pad"
        inputMode="numeric"
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        {...autofill}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={accessibilityLabel}
        {...fieldStateProps(errorId, error !== undefined, isRequiredValidator(validator))}
        style={[styles.input, { borderColor }]}
      />
      <FieldErrorWidget id={errorId} error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { ...outlinedInputStyle, minHeight: 44 },
});
