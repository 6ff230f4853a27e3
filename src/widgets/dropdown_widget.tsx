import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { LISTBOX_ROLE } from '../helpers/ui/aria';
import { IconWidget } from './icon_widget';
import { useDropdown, type DropdownItem } from './use_dropdown';

export type { DropdownItem } from './use_dropdown';

interface Props<T> {
  items: DropdownItem<T>[];
  value: T;
  onChange: (value: T) => void;
  accessibilityLabel?: string;
}

/**
 * A drop-down field: shows the selected entry; a tap opens the list under it,
 * a tap on an entry chooses it, a second tap on the field or a tap outside
 * closes the list without a choice. The field says whether the list is open
 * and the list marks the selected entry. From the keyboard: Enter, Space or
 * the arrow keys open the list, the arrow keys move between its entries,
 * Enter or Space chooses one, Escape closes it.
 */
export function DropdownWidget<T extends string>({ items, value, onChange, accessibilityLabel }: Props<T>) {
  const listId = useId();
  const { open, setOpen, openList, choose, selected, root, field, options, onFieldKey, onOptionKey } = useDropdown(items, value, onChange);

  return (
    <View ref={root}>
      <Pressable
        ref={(node) => {
          field.current = node;
        }}
        style={[styles.field, open && styles.fieldOpen]}
        onPress={() => (open ? setOpen(false) : openList(null))}
        role="combobox"
        aria-label={accessibilityLabel}
        aria-expanded={open}
        aria-haspopup="listbox"
        {...(open ? { 'aria-controls': listId } : {})}
        accessibilityValue={{ text: selected?.label }}
        {...{ onKeyDown: onFieldKey }}
      >
        <Text style={styles.text}>{selected?.label ?? ''}</Text>
        <IconWidget family="material" name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={Colors.text} />
      </Pressable>
      {open && (
        <View style={styles.menu} {...LISTBOX_ROLE} nativeID={listId} aria-label={accessibilityLabel}>
          {items.map((item, index) => {
            const isSelected = item.value === value;
            return (
              <Pressable
                key={item.value}
                ref={(node) => {
                  options.current[index] = node;
                }}
                style={({ pressed }) => [styles.option, pressed && styles.optionActive]}
                onPress={() => choose(item)}
                role="option"
                aria-label={item.label}
                aria-selected={isSelected}
                {...{ onKeyDown: onOptionKey(index) }}
              >
                <Text style={[styles.text, isSelected && styles.optionSelected]}>{item.label}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 10,
    minHeight: 44,
  },
  fieldOpen: { borderColor: Colors.primary },
  text: { fontSize: 16, color: Colors.text, flexShrink: 1 },
  menu: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 12,
    minHeight: 44,
  },
  optionActive: { backgroundColor: '#EEF9FF' },
  optionSelected: { color: Colors.primary, fontWeight: '600' },
});
