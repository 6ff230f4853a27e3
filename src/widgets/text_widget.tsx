import { useId, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../core/theme';
import { fieldStateProps } from '../helpers/ui/aria';
import { isRequiredValidator } from '../helpers/ui/required_text';
import type { TextController } from '../helpers/ui/text_controller';
import { useFormFocus, useLeavableFormField } from './form_widget';
import { FieldErrorWidget } from './field_error_widget';
import { LabelWidget } from './label_widget';
import { outlinedInputStyle } from './field_styles';
import { TapFieldWidget } from './tap_field_widget';

type Props = {
  controller: TextController;
  label?: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Error text for the current text, or undefined when valid; asked when the form validates. */
  validator?: (text: string) => string | undefined;
  /**
   * Run on a tap; with readOnly the tap never opens the keyboard. A field
   * filled by a dialog returns the dialog's end: the field counts as left,
   * and is judged, only once the dialog has closed.
   */
  onTap?: () => void | Promise<unknown>;
  readOnly?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Extra style of the outlined field, e.g. a shade for read-only fields. */
  fieldStyle?: StyleProp<TextStyle>;
  /** Run by the keyboard's Enter (or its search key) instead of moving on to the next field. */
  onSubmit?: () => void;
  /** Whether the field must be filled in; by default, whether its validator is `requiredText`'s. */
  required?: boolean;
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
  onSubmit,
  required = isRequiredValidator(validator),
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
  const errorId = useId();
  const borderColor = error !== undefined ? Colors.error : focused ? Colors.primary : Colors.border;

  const input = (
    <TextInput
      ref={inputRef}
      value={text}
      onChangeText={controller.setText}
      editable={!readOnly}
      placeholder={hint}
      placeholderTextColor={Colors.textMuted}
      keyboardType={keyboardType ?? 'default'}
      returnKeyType={onSubmit === undefined ? 'next' : 'search'}
      submitBehavior="submit"
      // The browser's field reads only this older prop: without it, Enter would also drop the focus.
      {...(onSubmit !== undefined && Platform.OS === 'web' ? { blurOnSubmit: false } : {})}
      onSubmitEditing={() => {
        if (onSubmit !== undefined) onSubmit();
        else if (!focusNext()) inputRef.current?.blur();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        leave();
      }}
      onPress={tapOnly || onTap === undefined ? undefined : () => void onTap()}
      accessibilityLabel={label ?? hint}
      {...fieldStateProps(errorId, error !== undefined, required)}
      style={[styles.input, { borderColor }, fieldStyle]}
    />
  );

  return (
    <View style={style}>
      {label !== undefined && <LabelWidget text={label} style={styles.label} />}
      {tapOnly ? (
        <TapFieldWidget
          text={text}
          label={label}
          hint={hint}
          borderColor={borderColor}
          fieldStyle={fieldStyle}
          error={error}
          errorId={errorId}
          onPress={() => {
            // A field filled by a picker counts as visited once the picker has closed.
            void Promise.resolve(onTap?.()).finally(leave);
          }}
        />
      ) : (
        input
      )}
      <FieldErrorWidget id={errorId} error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 5 },
  input: outlinedInputStyle,
});
