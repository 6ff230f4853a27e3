import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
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

/**
 * A drop-down field: shows the selected entry; a tap opens the list under it,
 * a tap on an entry chooses it, a second tap on the field closes the list
 * without a choice.
 */
export function DropdownWidget<T extends string>({ items, value, onChange, accessibilityLabel }: Props<T>) {
  const [open, setOpen] = useState(false);
  const selected = items.find((item) => item.value === value);
  return (
    <View>
      <Pressable
        style={[styles.field, open && styles.fieldOpen]}
        onPress={() => setOpen((isOpen) => !isOpen)}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: selected?.label }}
        accessibilityState={{ expanded: open }}
      >
        <Text style={styles.text}>{selected?.label ?? ''}</Text>
        <IconWidget family="material" name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={Colors.text} />
      </Pressable>
      {open && (
        <View style={styles.menu} accessibilityRole="menu">
          {items.map((item) => (
            <Pressable
              key={item.value}
              style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: item.value === value }}
            >
              <Text style={[styles.text, item.value === value && styles.optionSelected]}>{item.label}</Text>
            </Pressable>
          ))}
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
  },
  fieldOpen: { borderColor: Colors.primary },
  text: { fontSize: 16, color: Colors.text },
  menu: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 10, paddingVertical: 12 },
  optionPressed: { backgroundColor: '#EEF9FF' },
  optionSelected: { color: Colors.primary, fontWeight: '600' },
});
