import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import type { TextController } from '../helpers/ui/text_controller';
import { ButtonType, ButtonWidget } from './button_widget';
import { TextWidget } from './text_widget';

const FIELD_MIN_HEIGHT = 44;
const ROW_PADDING = 12;
/** The least height of the search row (a field of one line and its padding). */
export const SEARCH_ROW_MIN_HEIGHT = FIELD_MIN_HEIGHT + 2 * ROW_PADDING;

/** The reservation list's search: a field for the reservation's code and its button, side by side; Enter searches too. */
export function BookingSearchRowWidget({ field, onSearch }: { field: TextController; onSearch: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.searchRow}>
      <TextWidget
        controller={field}
        hint={t('booking_list.search_text')}
        style={styles.half}
        fieldStyle={styles.field}
        onSubmit={onSearch}
      />
      <ButtonWidget
        text={t('booking_list.search_button')}
        color={Colors.primary}
        type={ButtonType.flat}
        onPress={onSearch}
        padding={{ horizontal: 8, vertical: 8 }}
        style={[styles.half, styles.searchButton]}
        textStyle={styles.searchButtonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'stretch', gap: 10, paddingHorizontal: 15, paddingVertical: ROW_PADDING },
  half: { flex: 1, flexBasis: 0 },
  field: { minHeight: FIELD_MIN_HEIGHT },
  searchButton: { minHeight: FIELD_MIN_HEIGHT },
  searchButtonText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
});
