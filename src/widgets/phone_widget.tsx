import { useId, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '../core/theme';
import { fieldStateProps } from '../helpers/ui/aria';
import { isRequiredValidator } from '../helpers/ui/required_text';
import type { TextController } from '../helpers/ui/text_controller';
import type { CustomPhoneNumber } from '../models/custom_phone_number';
import { CountryListWidget } from './country_list_widget';
import { CountrySelectorWidget } from './country_selector_widget';
import { FieldErrorWidget } from './field_error_widget';
import { outlinedInputStyle } from './field_styles';
import { useFormFocus } from './form_widget';
import { LabelWidget } from './label_widget';
import { usePhoneNumber } from './use_phone_number';

export type PhoneWidgetProps = {
  hint: string;
  label?: string;
  onChanged: (value: CustomPhoneNumber) => void;
  controller: TextController;
  filled: boolean;
  readOnly: boolean;
  validator: (text: string) => string | undefined;
  initialNumber: CustomPhoneNumber;
};

/**
 * The phone number field: a country selector (flag and dial code, opening a
 * searchable country list) beside the national digits, at most 15 of them.
 * Reports the country and digits on every change. Beyond the owner's check,
 * the number must be more than its trunk prefix and have at most 15 digits
 * with its dial code; on leaving the field, a trunk prefix the country drops
 * after its dial code is dropped.
 */
export function PhoneWidget({
  hint,
  label,
  onChanged,
  controller,
  filled,
  readOnly,
  validator,
  initialNumber,
}: PhoneWidgetProps): ReactElement {
  const digits = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const { selection, error, changeDigits, leaveField, chooseCountry } = usePhoneNumber({
    controller,
    initialNumber,
    onChanged,
    validator,
    readOnly,
  });
  const [listOpen, setListOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  const errorId = useId();
  const focusNext = useFormFocus(
    () => inputRef.current?.focus(),
    () => !readOnly,
  );
  const borderColor = error !== undefined ? Colors.error : focused ? Colors.primary : Colors.border;

  return (
    <View>
      {label !== undefined && <LabelWidget text={label} style={styles.label} />}
      <View style={styles.row}>
        <CountrySelectorWidget selection={selection} readOnly={readOnly} filled={filled} onPress={() => setListOpen(true)} />
        <TextInput
          ref={inputRef}
          value={digits}
          onChangeText={changeDigits}
          editable={!readOnly}
          placeholder={hint}
          placeholderTextColor={Colors.textMuted}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => {
            if (!focusNext()) inputRef.current?.blur();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            leaveField();
          }}
          accessibilityLabel={label ?? hint}
          {...fieldStateProps(errorId, error !== undefined, isRequiredValidator(validator))}
          style={[styles.input, { borderColor }, filled && styles.filled]}
        />
      </View>
      <FieldErrorWidget id={errorId} error={error} />
      <CountryListWidget
        visible={listOpen}
        selectedIsoCode={selection.isoCode}
        onClose={() => setListOpen(false)}
        onSelect={(chosen) => {
          setListOpen(false);
          chooseCountry(chosen);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 5 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  input: { ...outlinedInputStyle, flex: 1, minWidth: 0, minHeight: 44 },
  filled: { backgroundColor: '#F2F2F2' },
});
