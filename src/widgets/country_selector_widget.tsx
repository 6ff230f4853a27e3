/*
 * Shows the chosen country as a flag and a dial code in a box that can be pressed. The selection
 * comes in from outside and a press only calls onPress, so the widget keeps no choice of its own.
 * The country's name is looked up for the spoken label alone; on screen it does not appear. When
 * read-only, the press is disabled and the drop-down arrow is left out.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { countryName, countryOf, flagOf } from '../helpers/phone/phone_number_converter';
import { IconWidget } from './icon_widget';
import type { CountrySelection } from './use_phone_number';

type Props = {
  selection: CountrySelection;
  readOnly: boolean;
  /** Drawn on the grey of a filled-in field. */
  filled: boolean;
  onPress: () => void;
};

/** The phone field's country: its flag and dial code, named with the country to a screen reader; opens the country list. */
export function CountrySelectorWidget({ selection, readOnly, filled, onPress }: Props): ReactElement {
  const { t, i18n } = useTranslation();
  const country = countryOf(selection.isoCode);
  // A code that countryOf does not find still gets a label: the ISO code stands in for the name,
  // so "XX" with "+999" is read as "XX, +999".
  const name = country === undefined ? selection.isoCode : countryName(country, i18n.language);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.caption_value', { caption: t('phone.country'), value: `${name}, ${selection.dialCode}` })}
      aria-disabled={readOnly}
      disabled={readOnly}
      onPress={onPress}
      style={[styles.selector, filled && styles.filled]}
    >
      <Text aria-hidden style={styles.flag}>
        {flagOf(selection.isoCode)}
      </Text>
      <Text style={styles.dialCode}>{selection.dialCode}</Text>
      {!readOnly && <IconWidget family="material" name="arrow-drop-down" size={20} color={Colors.text} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  filled: { backgroundColor: '#F2F2F2' },
});
