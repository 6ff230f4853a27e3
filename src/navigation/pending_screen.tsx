import { useCallback, useContext, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { i18n } from '../core/i18n';
import { Colors } from '../core/theme';
import { webDocument } from '../platform/web_document';
import { ScreenHeadingContext } from './screen_heading';

/** The progress indicator's hand-over of the focus to the screen's heading. */
interface FocusHandOver {
  placeholder: unknown;
  /** The indicator had the focus when it went (a push had moved it there). */
  hadFocus: boolean;
}

/**
 * Shown in place of a screen that is not drawn yet. It stands in for the
 * screen's heading too, so that a push moves the focus to it.
 */
function ScreenLoadingView({ focus }: { focus: FocusHandOver }): ReactElement {
  const register = useContext(ScreenHeadingContext);
  const ref = useCallback(
    (node: unknown) => {
      if (node === null) {
        // Called while the indicator is still on the page, before the screen's heading comes.
        focus.hadFocus = focus.placeholder !== null && webDocument.focusedElement() === focus.placeholder;
      }
      focus.placeholder = node;
      register?.(node);
    },
    [focus, register],
  );
  return (
    <View style={styles.loading}>
      <ActivityIndicator ref={ref} size="large" color={Colors.primary} accessibilityLabel={i18n.t('common.loading')} />
    </View>
  );
}

/**
 * A screen whose content comes later (its code is on the way, or it is being
 * drawn in slices): a progress indicator until `content` is given, then the
 * content, whose heading takes over the focus the indicator had.
 */
export function PendingScreen({ content }: { content: ReactElement | undefined }): ReactElement {
  const [focus] = useState<FocusHandOver>(() => ({ placeholder: null, hadFocus: false }));
  const outerRegister = useContext(ScreenHeadingContext);
  const registerHeading = useCallback(
    (node: unknown) => {
      outerRegister?.(node);
      if (node === null || node === focus.placeholder || !focus.hadFocus) return;
      // The screen's own heading takes the focus the indicator had.
      focus.hadFocus = false;
      webDocument.moveFocusTo(node);
    },
    [focus, outerRegister],
  );
  return (
    <ScreenHeadingContext.Provider value={registerHeading}>
      {content ?? <ScreenLoadingView focus={focus} />}
    </ScreenHeadingContext.Provider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
