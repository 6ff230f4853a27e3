import { useId, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '../core/theme';
import { fieldStateProps } from '../helpers/ui/aria';
import type { TextController } from '../helpers/ui/text_controller';
import { FieldErrorWidget } from './field_error_widget';
import { outlinedInputStyle } from './field_styles';
import { useFormFocus, useLeavableFormField } from './form_widget';
import { LabelWidget } from './label_widget';
import { SuggestionListWidget, suggestionId } from './suggestion_list_widget';
import { useSuggestions } from './use_suggestions';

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
 * list under the field (`useSuggestions`). A tap on a row, or Enter on the row
 * picked with the arrow keys, closes the list and reports the suggestion, and
 * the focus stays in the field; the owner sets the text. Escape closes the
 * list. While the field is focused and empty it may offer `recentItems`
 * instead.
 */
export function AutocompleteWidget<T>(props: Props<T>): ReactElement {
  const { label, hint, controller, validator, onFocus, required = false } = props;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const { error, leave } = useLeavableFormField(() => validator(controller.text));
  const listId = useId();
  const errorId = useId();
  const inputRef = useRef<TextInput>(null);
  const focusNext = useFormFocus(
    () => inputRef.current?.focus(),
    () => true,
  );
  const [focused, setFocused] = useState(false);
  const suggestions = useSuggestions({ ...props, inputRef });
  const { items, active } = suggestions;

  const borderColor = error !== undefined ? Colors.error : focused ? Colors.primary : Colors.border;
  return (
    <View>
      <LabelWidget text={label} style={styles.label} />
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={suggestions.onChangeText}
        placeholder={hint}
        placeholderTextColor={Colors.textMuted}
        accessibilityLabel={label}
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={items.length > 0}
        aria-controls={items.length > 0 ? listId : undefined}
        aria-activedescendant={active >= 0 && active < items.length ? suggestionId(listId, active) : undefined}
        {...fieldStateProps(errorId, error !== undefined, required)}
        onKeyPress={suggestions.onKeyPress}
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => {
          if (suggestions.onSubmit() && !focusNext()) inputRef.current?.blur();
        }}
        onFocus={() => {
          setFocused(true);
          suggestions.onFieldFocus();
          onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          suggestions.onFieldBlur();
          leave();
        }}
        style={[styles.input, { borderColor }]}
      />
      <FieldErrorWidget id={errorId} error={error} />
      <SuggestionListWidget
        lookup={suggestions.lookup}
        listId={listId}
        active={active}
        hint={hint}
        recentLabel={props.recentLabel}
        itemView={props.itemView}
        itemLabel={props.itemLabel}
        onChoose={suggestions.choose}
        onRowPressIn={suggestions.onRowPressIn}
        onRowPressOut={suggestions.onRowPressOut}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 5 },
  input: outlinedInputStyle,
});
