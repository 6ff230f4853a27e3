import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
 */
export function ScreenFrameWidget({ children, routeName, pushed, onHome }: Props) {
  const heading = useRef<unknown>(null);
  const registerHeading = useCallback((node: unknown) => {
    heading.current = node;
  }, []);
  const visible = useContext(ShellVisibilityContext);

  useEffect(() => {
    if (!pushed || !visible) return undefined;
    const opener = webDocument.focusedElement();
    // After the push has been drawn, so that the heading is on the page.
    const timer = setTimeout(() => webDocument.moveFocusTo(heading.current), 0);
    return () => {
      clearTimeout(timer);
      webDocument.restoreFocus(opener);
    };
  }, [pushed, visible]);

  return (
    <View style={styles.window}>
      <View style={styles.column}>
        <ScreenHeadingContext.Provider value={registerHeading}>
          <ErrorBoundaryWidget place={routeName} onHome={onHome}>
            {children}
          </ErrorBoundaryWidget>
        </ScreenHeadingContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.wideBackground },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, backgroundColor: Colors.background },
});
