import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { LISTBOX_ROLE } from '../helpers/aria';
import { webDocument } from '../platform/web_document';
import { IconWidget } from './icon_widget';

export interface DropdownItem<T> {
  value: T;
  label: string;
}

interface Props<T> {
  items: DropdownItem<T>[];
  value: T;
  onChange: (value: T) => void;
  accessibilityLabel?: string;
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };
type Focusable = { focus(): void } | null;

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';


/**
 * A drop-down field: shows the selected entry; a tap opens the list under it,
 * a tap on an entry chooses it, a second tap on the field or a tap outside
 * closes the list without a choice. The field says whether the list is open
 * and the list marks the selected entry. From the keyboard: Enter, Space or
 * the arrow keys open the list, the arrow keys move between its entries,
 * Enter or Space chooses one, Escape closes it.
 */
export function DropdownWidget<T extends string>({ items, value, onChange, accessibilityLabel }: Props<T>) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const selectedIndex = Math.max(
    items.findIndex((item) => item.value === value),
    0,
  );
  const selected = items[selectedIndex];
  const root = useRef<View>(null);
  const field = useRef<Focusable>(null);
  const options = useRef<Focusable[]>([]);
  // Where the keyboard focus should go once the list is drawn.
  const [focusTarget, setFocusTarget] = useState<number | null>(null);

  useEffect(() => {
    if (!open) return undefined;
    return webDocument.onPressOutside(root.current, () => setOpen(false));
  }, [open]);

  useEffect(() => {
    if (!open || focusTarget === null) return;
    options.current[focusTarget]?.focus();
    setFocusTarget(null);
  }, [open, focusTarget]);

  const openList = (focusIndex: number | null) => {
    setOpen(true);
    setFocusTarget(focusIndex);
  };
  const close = () => {
    setOpen(false);
    field.current?.focus();
  };
  const choose = (item: DropdownItem<T>) => {
    close();
    onChange(item.value);
  };

  const onFieldKey = (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    if (key === 'Escape' && open) {
      event.preventDefault();
      close();
    } else if (isSpace(key) || key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      if (open && isSpace(key)) close();
      else openList(selectedIndex);
    }
  };

  const onOptionKey = (index: number) => (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    const count = items.length;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault();
      const next = key === 'ArrowDown' ? Math.min(index + 1, count - 1) : Math.max(index - 1, 0);
      options.current[next]?.focus();
    } else if (key === 'Home' || key === 'End') {
      event.preventDefault();
      options.current[key === 'Home' ? 0 : count - 1]?.focus();
    } else if (isSpace(key)) {
      event.preventDefault();
      choose(items[index]);
    } else if (key === 'Escape' || key === 'Tab') {
      if (key === 'Escape') event.preventDefault();
      close();
    }
  };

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
