import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type Role } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import type { Lookup } from './use_suggestions';

/**
 * The list of a combobox; react-native-web writes the role as it is given,
 * native platforms read it as a list. React Native's own role type lacks it.
 */
const LISTBOX = 'listbox' as Role;

/** The id of a suggestion's row, for the field's `aria-activedescendant`. */
export const suggestionId = (listId: string, index: number): string => `${listId}-option-${index}`;

type Props<T> = {
  lookup: Lookup<T>;
  listId: string;
  /** The row picked with the arrow keys; -1 while none is. */
  active: number;
  /** The field's hint, the name of the wait's indicator. */
  hint: string;
  recentLabel?: string;
  itemView: (item: T) => ReactNode;
  itemLabel: (item: T) => string;
  onChoose: (item: T) => void;
  onRowPressIn: () => void;
  onRowPressOut: () => void;
};

/** What an address field shows under itself: a wait, a failure, "nothing found", or the suggestions. */
export function SuggestionListWidget<T>(props: Props<T>): ReactElement | null {
  const { t } = useTranslation();
  const { lookup, recentLabel } = props;
  if (lookup.kind === 'closed') return null;
  return (
    <View style={styles.dropdown} testID="suggestions">
      {lookup.kind === 'loading' && (
        <View style={styles.message}>
          <ActivityIndicator color={Colors.primary} accessibilityLabel={props.hint} />
        </View>
      )}
      {lookup.kind === 'failed' && (
        <Text role="alert" style={[styles.message, styles.failure]}>
          {lookup.offline
            ? `${t('common.googlePlacesApiError')} ${t('offline.needs_connection')}`
            : t('common.googlePlacesApiError')}
        </Text>
      )}
      {lookup.kind === 'done' && lookup.items.length === 0 && (
        <Text style={[styles.message, styles.empty]}>{t('common.recordNotFound')}</Text>
      )}
      {lookup.kind === 'recent' && recentLabel !== undefined && <Text style={styles.heading}>{recentLabel}</Text>}
      {(lookup.kind === 'done' || lookup.kind === 'recent') && lookup.items.length > 0 && (
        <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.list}>
          <View
            id={props.listId}
            role={LISTBOX}
            aria-label={lookup.kind === 'recent' && recentLabel !== undefined ? recentLabel : t('common.suggestions')}
          >
            {lookup.items.map((item, index) => (
              <Pressable
                key={index}
                id={suggestionId(props.listId, index)}
                role="option"
                aria-selected={index === props.active}
                accessibilityLabel={props.itemLabel(item)}
                // The field keeps the focus: the list is worked from the field's keys.
                focusable={false}
                onPressIn={props.onRowPressIn}
                onPressOut={props.onRowPressOut}
                onPress={() => props.onChoose(item)}
                style={({ pressed }) => [styles.row, (pressed || index === props.active) && styles.rowPressed]}
              >
                {props.itemView(item)}
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dropdown: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  list: { maxHeight: 240 },
  row: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  rowPressed: { backgroundColor: '#EEF9FF' },
  message: { padding: 12, alignItems: 'center' },
  heading: { color: Colors.text, fontSize: 13, fontWeight: '600', paddingHorizontal: 10, paddingTop: 8, paddingBottom: 4 },
  failure: { color: Colors.error },
  empty: { color: Colors.text },
});
