// How screen tests show a screen or a part: on a phone-sized safe area, above
// the application's states, as the first page of a navigation stack that knows
// every screen of the route table, with the snackbar and dialog hosts beside
// it; and the clock the user events follow.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderAsync, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStatesProvider } from '../src/core/app_states_provider';
import { Init, type AppStates } from '../src/core/init';
import { screenRoutes } from '../src/navigation/routed_screens';
import { DialogHostWidget } from '../src/widgets/dialog_host_widget';
import { dialogStack } from '../src/widgets/dialog_stack';
import { snackbarQueue, SnackbarHostWidget } from '../src/widgets/snackbar_host_widget';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

export interface RenderScreenOptions {
  /** The states the screen reads; fresh ones by default. */
  states?: AppStates;
  /** As the first page of a stack (the default), so that it can open screens; false for a part on its own. */
  stack?: boolean;
  /** The snackbar and dialog hosts beside the screen (the default); false where a test has none. */
  hosts?: boolean;
  /** Stands for a phone's home indicator. */
  bottomInset?: number;
}

const Stack = createNativeStackNavigator();

/**
 * Shows the element as a screen. Rendered asynchronously, so that effects
 * have run (and answers already given have arrived) before the first look.
 */
export function renderScreen(element: ReactElement, options: RenderScreenOptions = {}) {
  const { states = Init.createStates(), stack = true, hosts = true, bottomInset = 0 } = options;
  const First = () => element;
  const content = stack ? (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={First} />
        {screenRoutes(Stack)}
      </Stack.Navigator>
    </NavigationContainer>
  ) : (
    element
  );
  return renderAsync(
    <SafeAreaProvider initialMetrics={{ ...PHONE_METRICS, insets: { ...PHONE_METRICS.insets, bottom: bottomInset } }}>
      <AppStatesProvider states={states}>
        {hosts ? (
          <View style={{ flex: 1 }}>
            {content}
            <SnackbarHostWidget />
            <DialogHostWidget />
          </View>
        ) : (
          content
        )}
      </AppStatesProvider>
    </SafeAreaProvider>,
  );
}

/** Closes what a test left open in the shared hosts. */
export function closeHosts(): void {
  act(() => {
    snackbarQueue.clear();
    dialogStack.closeAll();
  });
}

/** A user whose presses and typing advance the fake clock. */
export const fakeClockUser = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A promise and the functions that settle it, for answers a test releases itself. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
