import { useMemo, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../core/theme';
import { LISTBOX_ROLE, dialogNameProps, headingLevel } from '../helpers/ui/aria';
import { COUNTRIES, countryName, type Country } from '../helpers/phone/phone_number_converter';
import { CountryRowWidget } from './country_row_widget';
import { outlinedInputStyle } from './field_styles';
import { IconWidget } from './icon_widget';

type Props = {
  visible: boolean;
  selectedIsoCode: string;
  onSelect: (country: Country) => void;
  onClose: () => void;
};

const TITLE_ID = 'country-list-title';

/** Lower case without accents, so that "osterreich" finds "Österreich". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** The countries whose name, ISO code or dial code matches the search text, sorted by name. */
export function searchCountries(query: string, language: string): Country[] {
  // One collator for the whole sort: localeCompare with a language sets one up for every comparison.
  const collator = new Intl.Collator(language);
  const sorted = [...COUNTRIES].sort((a, b) => collator.compare(countryName(a, language), countryName(b, language)));
  const wanted = folded(query.trim());
  if (wanted === '') return sorted;
  const digits = wanted.replace(/^\+/, '');
  return sorted.filter(
    (country) =>
      folded(countryName(country, language)).includes(wanted) ||
      country.isoCode.toLowerCase() === wanted ||
      (digits !== '' && /^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits)),
  );
}

/** The country selector's list: a full-screen sheet with a search field. */
export function CountryListWidget({ visible, selectedIsoCode, onSelect, onClose }: Props): ReactElement {
  const { t, i18n } = useTranslation();
  const [query, setQuery] = useState('');
  const language = i18n.language;
  // Sorted only while the sheet is open: the closed sheet draws nothing, and the field's screen opens sooner.
  const countries = useMemo(() => (visible ? searchCountries(query, language) : []), [visible, query, language]);
  const list = useRef<FlatList<Country>>(null);
  const optionNodes = useRef(new Map<number, View>());
  const chosenIndex = countries.findIndex((country) => country.isoCode === selectedIsoCode);
  // The list opens at the selected country; it is mounted afresh each time the sheet opens.
  const selectedIndex = query === '' ? chosenIndex : -1;
  // One stop for the whole list on Tab (the chosen country, else the first); the arrow keys move inside it.
  const tabStop = chosenIndex >= 0 ? chosenIndex : 0;

  const close = () => {
    setQuery('');
    onClose();
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close} transparent={false} {...dialogNameProps(TITLE_ID)}>
      <SafeAreaView style={styles.page}>
        <View style={styles.header}>
          <Text accessibilityRole="header" nativeID={TITLE_ID} {...headingLevel(2)} style={styles.title}>
            {t('phone.select_country')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={close}
            hitSlop={8}
            style={styles.closeButton}
          >
            <IconWidget family="material" name="close" size={24} color={Colors.text} />
          </Pressable>
        </View>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={t('phone.search_hint')}
          placeholderTextColor={Colors.textMuted}
          accessibilityLabel={t('phone.search_hint')}
          autoCorrect={false}
          autoCapitalize="none"
          style={[outlinedInputStyle, styles.search]}
        />
        <FlatList
          ref={list}
          data={countries}
          initialScrollIndex={selectedIndex > 0 ? selectedIndex : undefined}
          onScrollToIndexFailed={({ index, averageItemLength }) => {
            // Rows are measured as they are drawn: go near it first, then to the row itself.
            list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
            requestAnimationFrame(() => list.current?.scrollToIndex({ index, animated: false, viewPosition: 0.3 }));
          }}
          keyExtractor={(country) => country.isoCode}
          keyboardShouldPersistTaps="handled"
          {...LISTBOX_ROLE}
          aria-label={t('phone.select_country')}
          initialNumToRender={20}
          ListEmptyComponent={<Text style={styles.empty}>{t('phone.no_results')}</Text>}
          renderItem={({ item, index }) => (
            <CountryRowWidget
              country={item}
              index={index}
              count={countries.length}
              language={language}
              selected={item.isoCode === selectedIsoCode}
              tabStop={index === tabStop}
              onChoose={() => {
                setQuery('');
                onSelect(item);
              }}
              onNode={(node) => {
                if (node === null) optionNodes.current.delete(index);
                else optionNodes.current.set(index, node);
              }}
              onFocusRow={(next) => optionNodes.current.get(next)?.focus()}
            />
          )}
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, minHeight: 56 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: Colors.text },
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  search: { marginHorizontal: 16, marginBottom: 8, borderColor: Colors.border },
  empty: { padding: 16, fontSize: 16, color: Colors.text },
});
