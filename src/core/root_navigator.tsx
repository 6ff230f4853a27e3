import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ApplicationScaffold } from '../application_scaffold';
import { PAGE_ROUTE, PageRoute, rootNavigationRef, type PageParams } from './page_registry';
import { Colors } from './theme';

export type RootStackParams = {
  shell: undefined;
  [PAGE_ROUTE]: PageParams;
};

const RootStack = createNativeStackNavigator<RootStackParams>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, background: Colors.background, text: Colors.text },
};

/**
 * The root navigation stack ("Main Navigator"): the shell, and above it the
 * screens that cover the tab bar (sign-in steps, screens opened from a push
 * message). Those slide in from the right and close with a swipe from the
 * left edge on both platforms.
 *
 * The navigation state of every stack lives in the container, so the root
 * re-creates the whole container (keyed by language) to give a language
 * change four fresh tab stacks; the selected tab lives in AppNavigatorState.
 */
export function RootNavigator() {
  return (
    <NavigationContainer ref={rootNavigationRef} theme={theme} documentTitle={{ enabled: false }}>
      <RootStack.Navigator id={undefined} screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="shell" component={ApplicationScaffold} />
        <RootStack.Screen
          name={PAGE_ROUTE}
          component={PageRoute}
          options={{ animation: 'slide_from_right', gestureEnabled: true, fullScreenGestureEnabled: false }}
        />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
