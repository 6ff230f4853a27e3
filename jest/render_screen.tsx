// Renders one screen as the first page of a navigation stack that knows every
// screen of the route table, with the
// application's states, the dialog and snackbar hosts and phone metrics.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStatesProvider } from '../src/core/app_states_provider';
import type { AppStates } from '../src/core/init';
import { screenRoutes } from '../src/navigation/routed_screens';
import { dialogStack, DialogHostWidget } from '../src/widgets/dialog_host_widget';
import { snackbarQueue, SnackbarHostWidget } from '../src/widgets/snackbar_host_widget';
import { PHONE_METRICS } from './screen_support';

const Stack = createNativeStackNavigator();

/** `bottomInset` stands for a phone's home indicator. */
export function renderScreen(element: ReactElement, states: AppStates, { bottomInset = 0 } = {}): void {
  const First = () => element;
  render(
    <SafeAreaProvider initialMetrics={{ ...PHONE_METRICS, insets: { ...PHONE_METRICS.insets, bottom: bottomInset } }}>
      <AppStatesProvider states={states}>
        <View style={{ flex: 1 }}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/" component={First} />
              {screenRoutes(Stack)}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackbarHostWidget />
          <DialogHostWidget />
        </View>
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

export { advance, fakeClockUser } from './screen_support';
