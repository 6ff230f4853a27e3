import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ScreenHeadingContext } from '../navigation/screen_heading';
import { ShellVisibilityContext } from '../navigation/shell_visibility';
import { Colors, Sizes } from '../core/theme';
import { webDocument } from '../platform/web_document';
import { ErrorBoundaryWidget } from './error_boundary_widget';

/** The widest a screen's content stands; wider windows show it centred, as phone apps on tablets. */
export const CONTENT_MAX_WIDTH = Sizes.contentMaxWidth;

interface Props {
  children: ReactNode;
  /** The route's name, for the log line of a render failure. */
  routeName: string;
  /** True for a screen pushed above its stack's first one: it takes the focus when it opens. */
  pushed: boolean;
  /** Leaves a failed screen for the home tab. */
  onHome: () => void;
}

/**
 * What every screen of every stack stands in: a centred column of at most
 * 600 points, an error boundary, and the focus moves of a push (to the new
 * screen's heading) and of its close (back to the control that opened it).
 * A screen not in front (its tab not chosen, or covered on its stack) is
 * inert on the web, so that Tab and a screen reader meet only what is drawn.
 */
export function ScreenFrameWidget({ children, routeName, pushed, onHome }: Props) {
  const heading = useRef<unknown>(null);
  const registerHeading = useCallback((node: unknown) => {
    heading.current = node;
  }, []);
  const visible = useContext(ShellVisibilityContext);

  // Read before the screen below turns inert (its effect runs after this one), which drops its focus.
  useLayoutEffect(() => {
    if (!pushed || !visible) return undefined;
    const opener = webDocument.focusedElement();
    // After the push has been drawn, so that the heading is on the page; unless the
    // user has meanwhile put the focus on a control of the new screen (a field tapped as it came).
    const timer = setTimeout(() => {
      const now = webDocument.focusedElement();
      if (now === opener || !webDocument.holdsUsersFocus(now)) webDocument.moveFocusTo(heading.current);
    }, 0);
    return () => {
      clearTimeout(timer);
      // Once the screen below is in front again and no longer inert.
      setTimeout(() => webDocument.restoreFocus(opener), 0);
    };
  }, [pushed, visible]);

  return (
    <View style={styles.window}>
      <ShownOnlyWhenFocused style={styles.column} role="main">
        <ScreenHeadingContext.Provider value={registerHeading}>
          <ErrorBoundaryWidget place={routeName} onHome={onHome}>
            {children}
          </ErrorBoundaryWidget>
        </ScreenHeadingContext.Provider>
      </ShownOnlyWhenFocused>
    </View>
  );
}

type FocusedOnlyProps = { children: ReactNode; style?: ViewStyle; role?: 'main' };

/** Whether the enclosing screen is the one in front; a view outside any navigator counts as in front. */
function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    setFocused(navigation.isFocused());
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return focused;
}

/** A view that is inert on the web while its screen is not the one in front. */
export function ShownOnlyWhenFocused({ children, style = styles.fill, role }: FocusedOnlyProps) {
  const focused = useInFront();
  const node = useRef<View>(null);
  useEffect(() => webDocument.setInert(node.current, !focused), [focused]);
  return (
    <View ref={node} style={style} role={role}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.wideBackground },
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, backgroundColor: Colors.background },
});
