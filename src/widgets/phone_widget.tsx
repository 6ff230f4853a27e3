import { useId, useReducer, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../core/theme';
import { fieldStateProps } from '../helpers/aria';
import { isRequiredValidator } from '../helpers/required_text';
import {
  PhoneNumberConverter,
  countryName,
  countryOf,
  flagOf,
  isTooShortFor,
  nationalNumberOf,
  phoneDigitsOf,
  readInternationalNumber,
} from '../helpers/phone_number_converter';
import type { TextController } from '../helpers/text_controller';
import type { CustomPhoneNumber } from '../models/custom_phone_number';
import { CountryListWidget } from './country_list_widget';
import { FieldErrorWidget } from './field_error_widget';
import { outlinedInputStyle } from './field_styles';
import { useFormFocus, useLeavableFormField } from './form_widget';
import { IconWidget } from './icon_widget';
import { LabelWidget } from './label_widget';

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

type Selection = { isoCode: string; dialCode: string };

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
  const { t, i18n } = useTranslation();
  const digits = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [selection, setSelection] = useState<Selection>(() => {
    const start = PhoneNumberConverter.converToPhoneNumber(initialNumber);
    return { isoCode: start.isoCode ?? '', dialCode: start.dialCode ?? '' };
  });
  const [listOpen, setListOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // Redraws after a refused keystroke, so that the field shows the kept text again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const inputRef = useRef<TextInput>(null);
  // The owner's check first (an empty field), then the number's own: not the trunk prefix alone, at most
  // 15 digits with the dial code, and long enough for the chosen country.
  const { error, leave } = useLeavableFormField(() => {
    const owners = validator(controller.text);
    if (owners !== undefined || controller.text === '' || readOnly) return owners;
    const number = nationalNumberOf(controller.text, selection.isoCode, selection.dialCode);
    if ('refused' in number) {
      return number.refused === 'tooLong' ? t('phone.too_long') : t('phone.no_digits', { prefix: number.prefix });
    }
    return isTooShortFor(controller.text, selection.isoCode) ? t('phone.too_short') : undefined;
  });
  const errorId = useId();
  const focusNext = useFormFocus(
    () => inputRef.current?.focus(),
    () => !readOnly,
  );

  const report = (next: Selection, nextDigits: string) =>
    onChanged(
      PhoneNumberConverter.convertToCustomPhoneNumber({
        phoneNumber: `${next.dialCode}${nextDigits}`,
        dialCode: next.dialCode,
        isoCode: next.isoCode,
      }),
    );

  const changeDigits = (typed: string) => {
    // A pasted or autofilled number with its country code chooses the country.
    const international = readInternationalNumber(typed);
    if (international !== undefined) {
      const next = { isoCode: international.country.isoCode, dialCode: international.country.dialCode };
      redraw();
      setSelection(next);
      controller.setText(international.nationalNumber);
      report(next, international.nationalNumber);
      return;
    }
    // The limit counts digits: a pasted text is filtered before it is cut.
    const kept = phoneDigitsOf(typed);
    if (kept !== typed) redraw();
    if (kept === controller.text) return;
    controller.setText(kept);
    report(selection, kept);
  };

  const country = countryOf(selection.isoCode);
  const name = country === undefined ? selection.isoCode : countryName(country, i18n.language);
  const borderColor = error !== undefined ? Colors.error : focused ? Colors.primary : Colors.border;

  return (
    <View>
      {label !== undefined && <LabelWidget text={label} style={styles.label} />}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.caption_value', { caption: t('phone.country'), value: `${name}, ${selection.dialCode}` })}
          aria-disabled={readOnly}
          disabled={readOnly}
          onPress={() => setListOpen(true)}
          style={[styles.selector, filled && styles.filled]}
        >
          <Text aria-hidden style={styles.flag}>
            {flagOf(selection.isoCode)}
          </Text>
          <Text style={styles.dialCode}>{selection.dialCode}</Text>
          {!readOnly && <IconWidget family="material" name="arrow-drop-down" size={20} color={Colors.text} />}
        </Pressable>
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
            // Written as after the dial code: "079 …" beside +41 is "79 …"; Italy's 0 stays.
            const number = nationalNumberOf(controller.text, selection.isoCode, selection.dialCode);
            if ('national' in number && number.national !== controller.text) {
              controller.setText(number.national);
              report(selection, number.national);
            }
            leave();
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
          const next = { isoCode: chosen.isoCode, dialCode: chosen.dialCode };
          setSelection(next);
          report(next, controller.text);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 5 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
  },
  flag: { fontSize: 20 },
  dialCode: { fontSize: 16, color: Colors.text },
  input: { ...outlinedInputStyle, flex: 1, minWidth: 0, minHeight: 44 },
  filled: { backgroundColor: '#F2F2F2' },
});
