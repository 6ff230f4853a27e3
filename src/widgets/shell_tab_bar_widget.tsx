import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '../core/app_states_provider';
import { Colors } from '../core/theme';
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

/**
 * The shell's tab bar. The selected tab lives in AppNavigatorState; the bar
 * follows it (also when others change it) and a tap only selects a tab: the
 * selected tab's stack is never popped by a tap.
 */
export function ShellTabBarWidget({ state, navigation }: BottomTabBarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const appNavigator = useAppState('appNavigator');
  const selected = appNavigator.selectedIndex;
  const target = state.routes[selected]?.name;

  useEffect(() => {
    if (target !== undefined && state.routes[state.index]?.name !== target) navigation.navigate(target);
  }, [navigation, state.index, state.routes, target]);

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {SHELL_TABS.map((tab, index) => {
        const label = t(tab.labelKey);
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.labelKey}
            style={styles.item}
            onPress={() => appNavigator.setIndex(index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: index === appNavigator.currentIndex }}
            ref={(node) => tooltip.attach(node, label)}
            testID={`tab-${index}`}
          >
            {tab.icon(isSelected ? Colors.primary : Colors.tabInactive)}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.tabBar,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 8,
  },
  item: { flex: 1, height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
