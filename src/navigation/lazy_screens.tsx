import { createElement, lazy, Suspense, useCallback, useContext, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { webDocument } from '../platform/web_document';
import { i18n } from '../core/i18n';
import { ScreenHeadingContext } from './screen_heading';
import { Colors } from '../core/theme';

/**
 * Stand-ins for screens that the web build loads when they are first shown
 * instead of with the first page (see screens.web.ts). A stand-in takes the
 * screen's props, so the route table draws it as it would the screen.
 */

/** A group of screens downloaded together; remembered once it is in. */
export interface ScreenGroup<M> {
  /** The group's module once loaded. */
  readonly current: M | undefined;
  /** Loads the group; after a failure the next call tries again. */
  load(): Promise<M>;
}

export function screenGroup<M>(download: () => Promise<M>): ScreenGroup<M> {
  let current: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= download().then(
        (module) => {
          current = module;
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** The progress indicator's hand-over of the focus to the screen's heading. */
interface FocusHandOver {
  placeholder: unknown;
  /** The indicator had the focus when it went (a push had moved it there). */
  hadFocus: boolean;
}

/**
 * Shown in place of a screen while its code is on the way. It stands in for
 * the screen's heading too, so that a push moves the focus to it.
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
 * A stand-in for the screen `pick` takes from the group, with the same props.
 * Until the group is in, a progress indicator shows; a failed download is
 * thrown to the nearest error boundary, and a later mount tries again.
 */
export function lazyScreen<M, P extends object>(
  group: ScreenGroup<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  // A build that hands the stand-in back for its screen would draw it forever: fail instead.
  const screenOf = (module: M): ComponentType<P> => {
    const screen = pick(module);
    if (screen === LazyScreen) throw new Error(`${name} was loaded as its own stand-in`);
    return screen;
  };
  function LazyScreen(props: P): ReactElement {
    // Fixed for the mount, so that the screen is never remounted when its code arrives.
    const [loadedAtMount] = useState(() => group.current);
    const [Loaded] = useState(() => lazy(() => group.load().then((module) => ({ default: screenOf(module) }))));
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
    if (loadedAtMount !== undefined) return createElement(screenOf(loadedAtMount), props);
    return (
      <ScreenHeadingContext.Provider value={registerHeading}>
        <Suspense fallback={<ScreenLoadingView focus={focus} />}>
          <Loaded {...props} />
        </Suspense>
      </ScreenHeadingContext.Provider>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
