import { useContext, useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../core/use_translation';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors, Sizes } from '../core/theme';
import { Subscribable } from '../helpers/subscribable';

/** How long a bar stays when nobody closes it. */
export const SNACKBAR_DURATION_MS = 5000;

export type SnackbarMessage = {
  id: number;
  message: string;
  backgroundColor: string;
  /** Key of the navigation route whose screen raised the message, when it is known. */
  owner?: string;
};

/** Navigation state as far as the bars need it: routes, each with its own nested state. */
export type RouteTree = { routes: readonly { key: string; state?: RouteTree | object }[] };

/**
 * The bar on screen; the host draws and closes it. A new message replaces
 * the one showing, and a message goes when the screen that raised it closes.
 */
class SnackbarQueue extends Subscribable {
  private shown: SnackbarMessage | undefined = undefined;
  private lastId = 0;

  show(message: string, backgroundColor: string, owner?: string): void {
    this.lastId += 1;
    this.shown = { id: this.lastId, message, backgroundColor, owner };
    this.notify();
  }

  dismiss(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = undefined;
    this.notify();
  }

  /** Drops the bar of a screen that is on no stack any more (covered screens keep theirs). */
  keepScreensOf(state: RouteTree | undefined): void {
    const owner = this.shown?.owner;
    if (owner === undefined || state === undefined || routeKeysOf(state).has(owner)) return;
    this.shown = undefined;
    this.notify();
  }

  /** Drops the bar. */
  clear(): void {
    if (this.shown === undefined) return;
    this.shown = undefined;
    this.notify();
  }

  current = (): SnackbarMessage | undefined => this.shown;
}

function routeKeysOf(state: RouteTree, keys = new Set<string>()): Set<string> {
  for (const route of state.routes) {
    keys.add(route.key);
    if (route.state !== undefined && 'routes' in route.state) routeKeysOf(route.state, keys);
  }
  return keys;
}

export const snackbarQueue = new SnackbarQueue();

type Props = {
  /** Distance of the bar from the bottom edge; the bottom safe area by default. */
  bottomOffset?: number;
};

/** Draws the first waiting bar at the bottom of the screen; mounted once by the root. */
export function SnackbarHostWidget({ bottomOffset }: Props): ReactElement | null {
  const { t } = useTranslation();
  const insets = useContext(SafeAreaInsetsContext);
  const current = useSyncExternalStore(snackbarQueue.subscribe, snackbarQueue.current, snackbarQueue.current);
  const id = current?.id;

  useEffect(() => {
    if (id === undefined) return undefined;
    const timer = setTimeout(() => snackbarQueue.dismiss(id), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id]);

  if (current === undefined) return null;
  const bottom = bottomOffset ?? insets?.bottom ?? 0;
  // In a wide window the bar stands under the centred content column, as wide as it.
  return (
    <View style={[styles.lane, { bottom }]} pointerEvents="box-none">
      <View
        key={current.id}
        testID="snackbar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: current.backgroundColor }]}
      >
        <Text style={styles.message}>{current.message}</Text>
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => snackbarQueue.dismiss(current.id)}
          style={styles.action}
        >
          <Text style={styles.actionText}>{t('common.close')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: Sizes.contentMaxWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
  },
  message: { flex: 1, color: Colors.white, fontSize: 14, paddingVertical: 14 },
  action: { paddingHorizontal: 8, paddingVertical: 8, marginLeft: 8 },
  actionText: { color: Colors.white, fontSize: 14, fontWeight: '600' },
});
