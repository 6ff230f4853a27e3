import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../core/use_translation';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { usePageTitle } from '../core/page_title';
import { ScreenHeadingContext } from '../navigation/screen_heading';
import { Colors } from '../core/theme';
import { wrapAnywhere } from './text_wrap';
import { IconWidget } from './icon_widget';

type Props = {
  title: string;
  /** Shown below the title row. */
  bottom?: ReactNode;
  /** Height below the status bar, the bottom part included: 56 on screens. */
  height: number;
  /** Overrides whether the back arrow shows; by default the nearest navigator decides. */
  canGoBack?: boolean;
  /** Replaces popping the screen when the back arrow is pressed. */
  onBack?: () => void;
  /** False for a bar whose title row is not seen (the shell's): the title is then not drawn at all. */
  showTitle?: boolean;
  /** Buttons at the end of the title row, such as a refresh. */
  actions?: ReactNode;
  /** Names the screen in the page title when the bar's title says less ("Booking VT-100008"). */
  pageTitle?: string;
};

/** The dark top bar of a screen, with a back arrow when the screen can be popped. */
export function AppBarWidget({
  title,
  bottom,
  height,
  canGoBack,
  onBack,
  showTitle = true,
  actions,
  pageTitle,
}: Props): ReactElement {
  const { t } = useTranslation();
  const insets = useContext(SafeAreaInsetsContext);
  // Read from the context, not useNavigation(): the bar may be drawn outside any navigator.
  const navigation = useContext(NavigationContext);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The title is the screen's one top-level heading; the navigation focuses it on a push.
  const registerHeading = useContext(ScreenHeadingContext);
  useEffect(() => navigation?.addListener('state', redraw), [navigation]);
  // On the web the page is named after the screen in front.
  usePageTitle(showTitle ? (pageTitle ?? title) : undefined, navigation);

  // Only the bar's own stack counts: canGoBack() would also report the tab
  // history, which would put an arrow on the tabs' root screens.
  const showBack = canGoBack ?? (navigation !== undefined && navigation.getState().index > 0);
  const back = onBack ?? (() => navigation?.goBack());
  return (
    // A bar with a title grows when its title wraps (a long title at 320 px or at 200 % zoom); the shell's keeps its height.
    <View
      testID="app-bar"
      style={[styles.bar, { paddingTop: insets?.top ?? 0 }, showTitle ? { minHeight: (insets?.top ?? 0) + height } : { height: (insets?.top ?? 0) + height }]}
    >
      <View style={styles.row}>
        {showBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            hitSlop={8}
            onPress={back}
            style={styles.back}
          >
            <IconWidget family="ionicons" name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'} size={24} color={Colors.white} />
          </Pressable>
        )}
        {showTitle && (
          <Text
            ref={registerHeading ?? undefined}
            accessibilityRole="header"
            style={[styles.title, Platform.OS === 'ios' && styles.centred, showBack ? styles.afterBack : styles.noBack]}
          >
            {title}
          </Text>
        )}
        {actions !== undefined && <View style={styles.actions}>{actions}</View>}
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.appBar, overflow: 'hidden' },
  row: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 0,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  back: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  title: { flex: 1, color: Colors.white, fontSize: 20, fontWeight: '500', paddingVertical: 8, ...wrapAnywhere },
  centred: { textAlign: 'center' },
  // Keeps a centred title in the middle of the bar beside the back arrow.
  afterBack: { marginRight: Platform.OS === 'ios' ? 56 : 16 },
  noBack: { marginHorizontal: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingRight: 4 },
});
