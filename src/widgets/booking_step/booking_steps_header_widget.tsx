import { useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { currentStepProps } from '../../helpers/aria';
import { webDocument } from '../../platform/web_document';

/** One step of the wizard's header. */
export type TabItem = { title: string };

type Props = { items: readonly TabItem[]; current: number };

/**
 * The numbered steps in a row: steps after the current one in grey, the
 * current one and those before it with an accent number, and an accent line
 * under the current one. It takes no touches; it follows the current step.
 * When the step changes, the focus (and a screen reader's cursor) moves to
 * the new current step, so that the keyboard starts on the new step.
 */
export function BookingStepsHeaderWidget({ items, current }: Props): ReactElement {
  const scroll = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);
  const nodes = useRef<(View | null)[]>([]);
  const shownStep = useRef(current);
  useEffect(() => {
    scroll.current?.scrollTo({ x: Math.max(0, (offsets.current[current] ?? 0) - 16), animated: true });
    if (shownStep.current === current) return;
    shownStep.current = current;
    webDocument.moveFocusTo(nodes.current[current]);
  }, [current]);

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
      >
        {items.map((item, index) => {
          const reached = index <= current;
          return (
            <View
              key={index}
              ref={(node) => {
                nodes.current[index] = node;
              }}
              accessible
              role="listitem"
              accessibilityLabel={`${index + 1}. ${item.title}`}
              {...currentStepProps(index === current)}
              onLayout={(event) => {
                offsets.current[index] = event.nativeEvent.layout.x;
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
