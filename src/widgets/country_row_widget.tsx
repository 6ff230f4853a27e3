import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { Colors } from '../core/theme';
import { ENTER_OR_SPACE, optionForKey } from '../helpers/ui/aria';
import { countryName, flagOf, type Country } from '../helpers/phone/phone_number_converter';

type Props = {
  country: Country;
  index: number;
  /** How many rows the list has, for the arrow, Home and End keys. */
  count: number;
  language: string;
  selected: boolean;
  /** The list's one stop on Tab. */
  tabStop: boolean;
  onChoose: () => void;
  /** Told the row's node as it is drawn (null when it goes), so that the keys can move the focus to it. */
  onNode: (node: View | null) => void;
  /** Moves the focus to the row at an index. */
  onFocusRow: (index: number) => void;
};

/** One country of the country list: flag, name and dial code, chosen by a press, Enter or Space. */
export function CountryRowWidget({ country, index, count, language, selected, tabStop, onChoose, onNode, onFocusRow }: Props): ReactElement {
  const name = countryName(country, language);
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    const key = event.nativeEvent.key;
    if (ENTER_OR_SPACE.some((wanted) => wanted === key)) {
      event.preventDefault();
      onChoose();
      return;
    }
    const next = optionForKey(key, index, count);
    if (next === undefined) return;
    event.preventDefault();
    onFocusRow(next);
  };
  return (
    <Pressable
      ref={onNode}
      role="option"
      aria-label={`${name} ${country.dialCode}`}
      aria-selected={selected}
      tabIndex={tabStop ? 0 : -1}
      onPress={onChoose}
      {...{ onKeyDown }}
      style={({ pressed }) => [styles.row, (pressed || selected) && styles.rowMarked]}
    >
      <Text style={styles.flag}>{flagOf(country.isoCode)}</Text>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.dialCode}>{country.dialCode}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, gap: 12 },
  rowMarked: { backgroundColor: '#E6F8FF' },
  flag: { fontSize: 22 },
  name: { flex: 1, fontSize: 16, color: Colors.text },
  dialCode: { fontSize: 16, color: Colors.text },
});
