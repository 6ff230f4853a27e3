import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { currentStepProps } from '../../helpers/ui/aria';

/** One step of the wizard's header. */
export type TabItem = { title: string };

type Props = {
  items: readonly TabItem[];
  current: number;
};

/**
 * The numbered steps in a row: steps after the current one in grey, the
 * current one and those before it with an accent number, and an accent line
 * under the current one, which is the list's current step. It takes no
 * touches and no focus; it follows the current step. A step's screen gives
 * the focus to its own heading, the app bar's title.
 */
export function BookingStepsHeaderWidget({ items, current }: Props): ReactElement {
  const scroll = useRef<ScrollView>(null);
  const tabs = useRef<{ x: number; width: number }[]>([]);
  const viewport = useRef(0);

  // Brings the whole current tab into view, as near the leading edge as the row allows. It runs
  // again whenever a size becomes known and when the screen comes back (after the code check,
  // whose screen covered the wizard while it moved on), so long titles never hide it.
  const reveal = useCallback(
    (animated: boolean) => {
      const tab = tabs.current[current];
      if (tab === undefined) return;
      const leading = Math.max(0, tab.x - 16);
      const trailing = tab.x + tab.width + 16 - viewport.current;
      scroll.current?.scrollTo({ x: viewport.current > 0 ? Math.max(0, Math.min(leading, Math.max(trailing, 0))) : leading, animated });
    },
    [current],
  );
  useEffect(() => reveal(true), [reveal]);
  useFocusEffect(useCallback(() => reveal(false), [reveal]));

  return (
    <View style={styles.header} pointerEvents="none">
      {/* Scrolled only by the code, to keep the current step in view. */}
      <ScrollView
        ref={scroll}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        role="list"
        onLayout={(event) => {
          viewport.current = event.nativeEvent.layout.width;
          reveal(false);
        }}
        onContentSizeChange={() => reveal(false)}
        testID="step-header"
      >
        {items.map((item, index) => {
          const reached = index <= current;
          return (
            <View
              key={index}
              accessible
              role="listitem"
              accessibilityLabel={`${index + 1}. ${item.title}`}
              {...currentStepProps(index === current)}
              onLayout={(event) => {
                const { x, width } = event.nativeEvent.layout;
                tabs.current[index] = { x, width };
                if (index === current) reveal(false);
              }}
              style={styles.tab}
            >
              <Text style={styles.label}>
                <Text style={[styles.number, { color: reached ? Colors.primary : Colors.textMuted }]}>{`${index + 1}.`}</Text>
                <Text style={[styles.title, { color: reached ? Colors.text : Colors.textMuted }]}>{` ${item.title}`}</Text>
              </Text>
              <View style={[styles.underline, index === current && styles.underlineCurrent]} />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.grey, backgroundColor: Colors.white },
  row: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 10, paddingTop: 10, alignItems: 'stretch' },
  label: { paddingBottom: 8 },
  number: { fontSize: 22, fontWeight: 'bold' },
  title: { fontSize: 15 },
  underline: { height: 3 },
  underlineCurrent: { backgroundColor: Colors.accent },
});
