import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '../core/use_translation';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '../core/app_states_provider';
import { Colors } from '../core/theme';
import { optionForKey } from '../helpers/ui/aria';
import { IconWidget } from './icon_widget';
import { tooltip } from '../platform/tooltip';

export const TAB_BAR_HEIGHT = 56;

interface TabSpec {
  labelKey: string;
  icon: (color: string) => ReactNode;
}

/** The four tabs, in index order. */
export const SHELL_TABS: readonly TabSpec[] = [
  { labelKey: 'common.homepage', icon: (color) => <IconWidget family="fontawesome" name="home" size={18} color={color} /> },
  { labelKey: 'common.reservations', icon: (color) => <IconWidget family="material" name="time-to-leave" size={17} color={color} /> },
  { labelKey: 'common.notifications', icon: (color) => <IconWidget family="ionicons" name="settings-sharp" size={25} color={color} /> },
  { labelKey: 'common.account', icon: (color) => <IconWidget family="fontawesome" name="user" size={20} color={color} /> },
];

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * The shell's tab bar. The shown tab and AppNavigatorState follow each other:
 * a change of the state (a tap here, or another screen choosing a tab) shows
 * that tab, and a change of the shown tab (the browser's Back, an address)
 * updates the state. A tap only selects a tab: the selected tab's stack is
 * never popped by a tap. From the keyboard, Enter and Space choose the
 * focused tab and the arrow keys move to the next or previous one.
 */
export function ShellTabBarWidget({ state, navigation }: BottomTabBarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const appNavigator = useAppState('appNavigator');
  const selected = appNavigator.selectedIndex;
  const tabNodes = useRef<(View | null)[]>([]);

  const shownIndex = state.index;
  const followed = useRef(selected);
  useEffect(() => {
    if (selected === followed.current) return;
    followed.current = selected;
    const target = state.routes[selected]?.name;
    if (target !== undefined && selected !== shownIndex) navigation.navigate(target);
  }, [navigation, selected, shownIndex, state.routes]);
  useEffect(() => {
    if (shownIndex === followed.current) return;
    followed.current = shownIndex;
    appNavigator.setIndex(shownIndex);
  }, [appNavigator, shownIndex]);

  const onKeyDown = (index: number) => (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    if (key === ' ' || key === 'Spacebar') {
      event.preventDefault();
      appNavigator.setIndex(index);
      return;
    }
    const next = optionForKey(key, index, SHELL_TABS.length);
    if (next === undefined) return;
    event.preventDefault();
    appNavigator.setIndex(next);
    tabNodes.current[next]?.focus();
  };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="navigation">
      <View style={styles.row} role="tablist">
        {SHELL_TABS.map((tab, index) => {
          const label = t(tab.labelKey);
          const isSelected = index === selected;
          const isCurrent = index === appNavigator.currentIndex;
          return (
            <Pressable
              key={tab.labelKey}
              style={styles.item}
              onPress={() => appNavigator.setIndex(index)}
              role="tab"
              aria-label={label}
              aria-selected={isCurrent}
              // One stop for the whole bar on Tab; the arrow keys move inside it.
              tabIndex={isCurrent ? 0 : -1}
              {...{ onKeyDown: onKeyDown(index) }}
              ref={(node) => {
                tabNodes.current[index] = node;
                tooltip.attach(node, label);
              }}
              testID={`tab-${index}`}
            >
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                {tab.icon(isSelected ? Colors.accent : Colors.tabInactive)}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.tabBar,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 8,
  },
  row: { flexDirection: 'row' },
  item: { flex: 1, height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
