import { createElement, lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type * as DeferredScreens from './deferred_screens/deferred_screens';
import { i18n } from './i18n';
import { Colors } from './theme';

/**
 * Screens that the web build loads when they are first shown instead of with
 * the first page. The bundler gives every import of one of these screens'
 * modules this module instead (see metro.lazy_screens.js), so the screens'
 * callers, and Helper.navigateTo with their elements, stay as they are.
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

/** Shown in place of a screen while its code is on the way. */
function ScreenLoadingView(): ReactElement {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel={i18n.t('common.loading')} />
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
    if (loadedAtMount !== undefined) return createElement(screenOf(loadedAtMount), props);
    return (
      <Suspense fallback={<ScreenLoadingView />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

const deferred = screenGroup<typeof DeferredScreens>(() => import('./deferred_screens/deferred_screens'));

export const StartBookingView = lazyScreen(deferred, (m) => m.StartBookingView, 'StartBookingView');
export const LoginView = lazyScreen(deferred, (m) => m.LoginView, 'LoginView');
export const VerifyView = lazyScreen(deferred, (m) => m.VerifyView, 'VerifyView');
export const RegisterView = lazyScreen(deferred, (m) => m.RegisterView, 'RegisterView');
export const ProfileView = lazyScreen(deferred, (m) => m.ProfileView, 'ProfileView');
export const BookingDetailView = lazyScreen(deferred, (m) => m.BookingDetailView, 'BookingDetailView');
export const JobDetailView = lazyScreen(deferred, (m) => m.JobDetailView, 'JobDetailView');
export const PaymentWebview = lazyScreen(deferred, (m) => m.PaymentWebview, 'PaymentWebview');

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
