import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useTranslation } from '../core/use_translation';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type Role,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Colors } from '../core/theme';
import { describeError } from '../helpers/describe_error';
import { fieldStateProps } from '../helpers/aria';
import type { TextController } from '../helpers/text_controller';
import { debugLog } from '../platform/log';
import { FieldErrorWidget } from './field_error_widget';
import { outlinedInputStyle } from './field_styles';
import { useFormFocus, useLeavableFormField } from './form_widget';
import { LabelWidget } from './label_widget';

/**
 * The list of a combobox; react-native-web writes the role as it is given,
 * native platforms read it as a list. React Native's own role type lacks it.
 */
const LISTBOX = 'listbox' as Role;

/** The pause after the last keystroke before the suggestions are asked for. */
export const SUGGESTION_DELAY_MS = 300;

/**
 * How long the recent places stay after the field is left. On the web a
 * click on a row takes the focus from the field before the row's press
 * begins; the row, once pressed, keeps the list until the press ends.
 */
export const RECENT_CLOSE_DELAY_MS = 250;

type Lookup<T> =
  | { kind: 'closed' }
  | { kind: 'loading' }
  | { kind: 'done'; items: T[] }
  /** What `recentItems` gave, shown while the field is focused and empty. */
  | { kind: 'recent'; items: T[] }
  /** The search failed; `offline` while the device has no connection. */
  | { kind: 'failed'; offline: boolean };

type Props<T> = {
  label: string;
  hint: string;
  controller: TextController;
  validator: (text: string) => string | undefined;
  /** The suggestions for a text. */
  source: (text: string) => Promise<T[]>;
  /** The row drawn for a suggestion. */
  itemView: (item: T) => ReactNode;
  /** Name of a suggestion's row for screen readers. */
  itemLabel: (item: T) => string;
  onSelected: (item: T) => void;
  /** Told when the field takes the focus, so that the owner can bring it and its list above the keyboard. */
  onFocus?: () => void;
  /** Rows offered while the field is focused and empty (places chosen before), under their own heading. */
  recentItems?: () => Promise<T[]>;
  /** The heading of those rows. */
  recentLabel?: string;
  /** Whether the field must be filled in. */
  required?: boolean;
};

/**
 * An address field that suggests as the user types: it asks the source 300 ms
 * after the last change and shows only the answer for the latest text, in a
 * list under the field. A tap on a row, or Enter on the row picked with the
 * arrow keys, closes the list and reports the suggestion, and the focus stays
 * in the field; the owner sets the text. Escape closes the list. While the
 * field is focused and empty it may offer `recentItems` instead.
 */
export function AutocompleteWidget<T>({
  label,
  hint,
  controller,
  validator,
  source,
  itemView,
  itemLabel,
  onSelected,
  onFocus,
  recentItems,
  recentLabel,
  required = false,
}: Props<T>): ReactElement {
  const { t } = useTranslation();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const { error, leave } = useLeavableFormField(() => validator(controller.text));
  const listId = useId();
  const errorId = useId();
  // The row picked with the arrow keys; -1 while none is.
  const [active, setActive] = useState(-1);
  const choseByKey = useRef(false);
  const inputRef = useRef<TextInput>(null);
  const focusNext = useFormFocus(
    () => inputRef.current?.focus(),
    () => true,
  );
  const [focused, setFocused] = useState(false);
  const [lookup, setLookup] = useState<Lookup<T>>({ kind: 'closed' });
  const connected = useAppState('connectivity').isConnected;
  const connectedNow = useRef(connected);
  connectedNow.current = connected;
  // Each change of the text starts a new round; answers of older rounds are dropped.
  const round = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestSource = useRef(source);
  const latestRecent = useRef(recentItems);
  useLayoutEffect(() => {
    latestSource.current = source;
    latestRecent.current = recentItems;
  });
  // A row being pressed: the field's blur that a click brings on the web leaves the list open for it.
  const pressing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showingRecent = useRef(false);

  useEffect(
    () => () => {
      round.current += 1;
      clearTimeout(timer.current);
      clearTimeout(closeTimer.current);
    },
    [],
  );
  useEffect(() => {
    showingRecent.current = lookup.kind === 'recent';
  }, [lookup.kind]);

  const close = () => {
    round.current += 1;
    clearTimeout(timer.current);
    setActive(-1);
    setLookup({ kind: 'closed' });
  };

  /** The recent rows, for a field that is still empty when they arrive. */
  const showRecent = () => {
    const recent = latestRecent.current;
    round.current += 1;
    clearTimeout(timer.current);
    setActive(-1);
    setLookup({ kind: 'closed' });
    if (recent === undefined) return;
    const mine = round.current;
    recent().then(
      (items) => {
        if (mine === round.current && controller.text === '' && items.length > 0) setLookup({ kind: 'recent', items });
      },
      () => undefined,
    );
  };

  const choose = (item: T) => {
    pressing.current = false;
    close();
    onSelected(item);
    inputRef.current?.focus();
  };

  const items = lookup.kind === 'done' || lookup.kind === 'recent' ? lookup.items : [];
  const optionId = (index: number) => `${listId}-option-${index}`;

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent.key;
    if (key === 'Escape' && lookup.kind !== 'closed') {
      event.preventDefault();
      close();
    } else if ((key === 'ArrowDown' || key === 'ArrowUp') && items.length > 0) {
      event.preventDefault();
      const step = key === 'ArrowDown' ? 1 : -1;
      setActive((current) => (current < 0 && step < 0 ? items.length - 1 : (current + step + items.length) % items.length));
    } else if (key === 'Enter' && active >= 0 && active < items.length) {
      // Enter takes the picked row instead of moving on to the next field.
      event.preventDefault();
      choseByKey.current = true;
      choose(items[active]);
    }
  };

  const onChangeText = (typed: string) => {
    controller.setText(typed);
    setActive(-1);
    round.current += 1;
    const mine = round.current;
    clearTimeout(timer.current);
    if (typed === '') {
      showRecent();
      return;
    }
    // The recent places make way as soon as something is typed.
    if (lookup.kind === 'recent') setLookup({ kind: 'closed' });
    timer.current = setTimeout(() => {
      if (mine !== round.current) return;
      setLookup({ kind: 'loading' });
      latestSource.current(typed).then(
        (items) => {
          if (mine === round.current) setLookup({ kind: 'done', items });
        },
        (failure: unknown) => {
          if (mine !== round.current) return;
          // The search's own words only: never the transport's ("Network Error").
          debugLog.write(`Address search failed: ${describeError(failure)}`);
          setLookup({ kind: 'failed', offline: !connectedNow.current });
        },
      );
    }, SUGGESTION_DELAY_MS);
  };

  // A search that failed for want of a connection runs again once the connection is back.
  const failedOffline = lookup.kind === 'failed' && lookup.offline;
  const searchAgain = useRef(() => onChangeText(controller.text));
  searchAgain.current = () => onChangeText(controller.text);
  useEffect(() => {
    if (connected && failedOffline) searchAgain.current();
  }, [connected, failedOffline]);

  const borderColor = error !== undefined ? Colors.error : focused ? Colors.primary : Colors.border;
  return (
    <View>
      <LabelWidget text={label} style={styles.label} />
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={Colors.textMuted}
        accessibilityLabel={label}
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={items.length > 0}
        aria-controls={items.length > 0 ? listId : undefined}
        aria-activedescendant={active >= 0 && active < items.length ? optionId(active) : undefined}
        {...fieldStateProps(errorId, error !== undefined, required)}
        onKeyPress={onKeyPress}
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => {
          if (choseByKey.current) {
            choseByKey.current = false;
            return;
          }
          close();
          if (!focusNext()) inputRef.current?.blur();
        }}
        onFocus={() => {
          clearTimeout(closeTimer.current);
          setFocused(true);
          if (controller.text === '') showRecent();
          onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          clearTimeout(closeTimer.current);
          closeTimer.current = setTimeout(() => {
            if (showingRecent.current && !pressing.current) close();
          }, RECENT_CLOSE_DELAY_MS);
          leave();
        }}
        style={[styles.input, { borderColor }]}
      />
      <FieldErrorWidget id={errorId} error={error} />
      {lookup.kind !== 'closed' && (
        <View style={styles.dropdown} testID="suggestions">
          {lookup.kind === 'loading' && (
            <View style={styles.message}>
              <ActivityIndicator color={Colors.primary} accessibilityLabel={hint} />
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
          {lookup.kind === 'recent' && recentLabel !== undefined && (
            <Text style={styles.heading}>{recentLabel}</Text>
          )}
          {(lookup.kind === 'done' || lookup.kind === 'recent') && lookup.items.length > 0 && (
            <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.list}>
              <View
                id={listId}
                role={LISTBOX}
                aria-label={lookup.kind === 'recent' && recentLabel !== undefined ? recentLabel : t('common.suggestions')}
              >
                {lookup.items.map((item, index) => (
                  <Pressable
                    key={index}
                    id={optionId(index)}
                    role="option"
                    aria-selected={index === active}
                    accessibilityLabel={itemLabel(item)}
                    // The field keeps the focus: the list is worked from the field's keys.
                    focusable={false}
                    onPressIn={() => {
                      pressing.current = true;
                    }}
                    onPressOut={() => {
                      pressing.current = false;
                    }}
                    onPress={() => choose(item)}
                    style={({ pressed }) => [styles.row, (pressed || index === active) && styles.rowPressed]}
                  >
                    {itemView(item)}
                  </Pressable>
                ))}
              </View>
            </ScrollView>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 5 },
  input: outlinedInputStyle,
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
