import { useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '../core/theme';
import { optionForKey } from '../helpers/ui/aria';

export type RadioOption<T> = { value: T; label: string };

type Props<T> = {
  /** The group's name for screen readers. */
  label: string;
  options: readonly RadioOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /** Options side by side instead of one under the other. */
  horizontal?: boolean;
  optionStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * One choice out of a few, each option a radio button with its mark and
 * label. From the keyboard the group is one stop on Tab (the chosen option);
 * the arrow keys, Home and End choose another and move there, Space chooses
 * the focused one, as a browser's own radio buttons do.
 */
export function RadioGroupWidget<T>({ label, options, selected, onSelect, horizontal = false, optionStyle, textStyle }: Props<T>): ReactElement {
  const nodes = useRef<(View | null)[]>([]);
  const onKeyDown = (index: number) => (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    const key = event.nativeEvent.key;
    if (key === ' ' || key === 'Spacebar') {
      event.preventDefault();
      onSelect(options[index]!.value);
      return;
    }
    const next = optionForKey(key, index, options.length);
    if (next === undefined) return;
    event.preventDefault();
    onSelect(options[next]!.value);
    nodes.current[next]?.focus();
  };
  return (
    <View role="radiogroup" aria-label={label} style={horizontal ? styles.row : undefined}>
      {options.map((option, index) => {
        const checked = option.value === selected;
        return (
          <Pressable
            key={String(option.value)}
            ref={(node) => {
              nodes.current[index] = node;
            }}
            role="radio"
            aria-label={option.label}
            aria-checked={checked}
            tabIndex={checked ? 0 : -1}
            onPress={() => onSelect(option.value)}
            {...{ onKeyDown: onKeyDown(index) }}
            style={[styles.option, horizontal && styles.optionRow, optionStyle]}
          >
            <View style={[styles.mark, checked && styles.markChecked]}>{checked && <View style={styles.dot} />}</View>
            <Text style={[styles.text, textStyle]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 6 },
  optionRow: { flexGrow: 1, flexBasis: 140 },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChecked: { borderColor: Colors.primary },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: Colors.primary },
  text: { flexShrink: 1, marginLeft: 10, color: Colors.text, fontSize: 15 },
});
