import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { ApplicationScaffold } from './application_scaffold';
import { webDocument } from '../platform/web_document';
import type { AppNavigatorState } from '../states/app_navigator_state';
import { ErrorBoundaryWidget } from '../widgets/error_boundary_widget';
import { ScreenFrameWidget, ShownOnlyWhenFocused } from '../widgets/screen_frame_widget';
import { snackbarQueue } from '../widgets/snackbar_host_widget';
import { useAppStates } from '../core/app_states_provider';
import { rootNavigationRef } from '../helpers/navigation_ref';
import { returnHome, screenRoutes } from './routed_screens';
import {
  addressFromState,
  parseAddress,
  RouteName,
  stateFromAddress,
  wizardOpeningOf,
  type RootStackParams,
} from './routes';
import { wizardReopening } from './parked_flows';
import type { TestScreen } from './test_screens';
import { Colors } from '../core/theme';

// Browser tests build the app with screens of their own (EXPO_PUBLIC_TEST_SCREENS=1);
// in any other build the condition is false when bundling and the file is left out.
const TEST_SCREENS: readonly TestScreen[] =
  process.env.EXPO_PUBLIC_TEST_SCREENS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./test_screens') as { TEST_SCREENS: readonly TestScreen[] }).TEST_SCREENS
    : [];

const RootStack = createNativeStackNavigator<RootStackParams>();
const TestStack = RootStack as unknown as ReturnType<typeof createNativeStackNavigator>;

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, background: Colors.background, text: Colors.text },
};

/**
 * The browser's address follows the navigation: each tab, the reservation
 * detail and the driver's job have an address; other pages show their tab's.
 * History entries are added as screens are pushed and tabs other than home
 * are chosen, so the browser's Back and Forward walk the app's own history.
 */
function linkingFor(appNavigator: AppNavigatorState): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      const test = TEST_SCREENS.find((screen) => screen.address === path);
      if (test !== undefined) return { index: 1, routes: [{ name: RouteName.shell }, { name: test.name }] };
      // Reopened past its first step, the wizard starts there and pushes the steps up to the address.
      if (wizardReopening.current !== undefined && wizardOpeningOf(path) !== undefined) return stateFromAddress(WIZARD_START);
      return stateFromAddress(path);
    },
    getPathFromState: (state) => {
      const top = state.routes[state.index ?? state.routes.length - 1];
      const test = TEST_SCREENS.find((screen) => screen.name === top?.name);
      return test?.address ?? addressFromState(state, appNavigator.selectedIndex);
    },
  };
}

let firstContainer = true;

const WIZARD_START = '/book';

/**
 * Opening the app on an address other than home puts a home entry beneath
 * it, so that Back from there reaches the home tab before it leaves the app.
 * A wizard's later step (or its code check or payment page) opens on the
 * first step, which then pushes the ones after it, each with its entry.
 * Only for the first container of the run: a language change re-creates the
 * container on the address already shown.
 */
function prepareBrowserHistory(): void {
  if (!firstContainer) return;
  firstContainer = false;
  const address = webDocument.currentAddress();
  if (address === null || address === '/' || parseAddress(address) === undefined) return;
  const wizard = wizardOpeningOf(address);
  const reopened = wizard !== undefined && (wizard.step !== undefined || wizard.page !== undefined);
  if (reopened) wizardReopening.begin({ step: wizard.step, page: wizard.page });
  webDocument.addHomeEntryBelow(reopened ? WIZARD_START : address);
}

function rootScreenLayout(appNavigator: AppNavigatorState) {
  const onHome = () => returnHome(appNavigator);
  return function RootScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }): ReactElement {
    // The shell spans the window (its tab bar does); its tabs frame their own screens.
    if (route.name === RouteName.shell) {
      return (
        <ErrorBoundaryWidget place={route.name} onHome={onHome}>
          <ShownOnlyWhenFocused>{children}</ShownOnlyWhenFocused>
        </ErrorBoundaryWidget>
      );
    }
    return (
      <ScreenFrameWidget routeName={route.name} pushed onHome={onHome}>
        {children}
      </ScreenFrameWidget>
    );
  };
}

/**
 * The root navigation stack ("Main Navigator"): the shell, and above it the
 * screens that cover the tab bar (sign-in steps, screens opened from a push
 * message or by their address). Those slide in from the right and close with
 * a swipe from the left edge on both platforms.
 *
 * The navigation state of every stack lives in the container, so the root
 * re-creates the whole container (keyed by language) to give a language
 * change four fresh tab stacks; the selected tab lives in AppNavigatorState.
 */
export function RootNavigator() {
  const { appNavigator } = useAppStates();
  const [linking] = useState(() => {
    prepareBrowserHistory();
    webDocument.keepFocusVisible();
    return Platform.OS === 'web' ? linkingFor(appNavigator) : undefined;
  });
  const [screenLayout] = useState(() => rootScreenLayout(appNavigator));
  const options = { animation: 'slide_from_right', gestureEnabled: true, fullScreenGestureEnabled: false } as const;
  return (
    <NavigationContainer
      ref={rootNavigationRef}
      theme={theme}
      documentTitle={{ enabled: false }}
      linking={linking}
      onStateChange={(state) => snackbarQueue.keepScreensOf(state)}
    >
      <RootStack.Navigator id={undefined} screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
        <RootStack.Screen name={RouteName.shell} component={ApplicationScaffold} />
        {screenRoutes(RootStack, options)}
        {TEST_SCREENS.map((screen) => (
          <TestStack.Screen key={screen.name} name={screen.name} component={screen.component} options={options} />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
