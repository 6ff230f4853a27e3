import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useContext, useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from '../core/use_translation';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState, useAppStates } from '../core/app_states_provider';
import { rootNavigationRef } from '../helpers/navigation_ref';
import { prefetchDeferredScreens } from './deferred_prefetch';
import { drawnAheadScreen } from './drawn_ahead_screen';
import { returnHome, screenRoutes } from './routed_screens';
import { RouteName, TAB_NAMES, type TabStackParams } from './routes';
import { AccountView, BookingListView, DriverView, SettingsView } from './screens';
import { ShellVisibilityContext } from './shell_visibility';
import { useSystemBack } from './system_back';
import { Colors, Sizes } from '../core/theme';
import { IndexView } from '../views/index_view';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { ScreenFrameWidget } from '../widgets/screen_frame_widget';
import { ConnectivityBannerWidget } from '../widgets/connectivity_banner_widget';
import { ShellTabBarWidget } from '../widgets/shell_tab_bar_widget';

const Tabs = createBottomTabNavigator();
const TabStack = createNativeStackNavigator<TabStackParams>();

/** Tab 0's root: the driver's job list for a signed-in driver, the home page otherwise. */
function HomeTabRoot() {
  const auth = useAppState('auth');
  return auth.isDriver ? <DriverView /> : <IndexView />;
}

function SettingsTabRoot() {
  const { i18n } = useTranslation();
  return <SettingsView language={i18n.language} />;
}

/** The tabs whose first visit draws the most (the reservations, the account): drawn ahead on the web. */
const TABS_DRAWN_AHEAD: readonly number[] = [1, 3];

/**
 * Root screens of the four tabs, by index; each drawn in slices when it is
 * drawn ahead, and on the web those drawn ahead also when their tab is
 * chosen before. The phones draw no tab ahead: there a tab's first visit
 * draws it with the press.
 */
const TAB_ROOTS: readonly ComponentType[] = [HomeTabRoot, BookingListView, SettingsTabRoot, AccountView].map((root, index) =>
  drawnAheadScreen(root, Platform.OS === 'web' && TABS_DRAWN_AHEAD.includes(index)),
);

type LayoutArgs = {
  route: { key: string; name: string };
  navigation: { getState(): { routes: readonly { key: string }[] } };
  children: ReactNode;
};

/** Every screen of a tab stack stands in the screen frame; all but the first count as pushed. */
function TabScreenLayout({ route, navigation, children }: LayoutArgs): ReactElement {
  const states = useAppStates();
  const pushed = navigation.getState().routes[0]?.key !== route.key;
  return (
    <ScreenFrameWidget routeName={route.name} pushed={pushed} onHome={() => returnHome(states.appNavigator)}>
      {children}
    </ScreenFrameWidget>
  );
}

const tabScreenLayout = (args: LayoutArgs) => <TabScreenLayout {...args} />;

/**
 * One tab's own navigation stack: its first route "/" shows the tab's root
 * screen; the screens of the route table are pushed above it.
 */
function buildTabStack(root: ComponentType) {
  // A memo: choosing another tab redraws the tab navigator, which need not redraw the stacks of the tabs it passes.
  return memo(function TabStackNavigator() {
    return (
      <TabStack.Navigator
        id={undefined}
        initialRouteName={RouteName.tabRoot}
        screenOptions={{ headerShown: false }}
        screenLayout={tabScreenLayout}
      >
        <TabStack.Screen name={RouteName.tabRoot} component={root} />
        {screenRoutes(TabStack)}
      </TabStack.Navigator>
    );
  });
}

const TAB_STACKS = TAB_ROOTS.map((root, index) => ({ name: TAB_NAMES[index], stack: buildTabStack(root) }));

/**
 * Draws a tab's stack ahead, hidden, so that its first visit only shows it:
 * the stack at once, its root screen's content in short slices
 * (drawnAheadScreen). The web build does this once the deferred screens are
 * in, while the browser is idle.
 */
function drawTabAhead(index: number): void {
  const tabs = rootNavigationRef.isReady() ? rootNavigationRef.getRootState()?.routes[0]?.state : undefined;
  const name = TAB_NAMES[index];
  if (tabs?.key === undefined || name === undefined) return;
  const target = tabs.key;
  rootNavigationRef.dispatch({ ...CommonActions.preload(name), target });
}

/**
 * The frame after start-up: a top bar that turns into a red banner while the
 * device is offline, four tabs whose stacks stay alive while hidden, and the
 * system Back rules of useSystemBack.
 */
export function ApplicationScaffold() {
  const states = useAppStates();
  const connectivity = useAppState('connectivity');

  const visible = useContext(ShellVisibilityContext);
  const insets = useSafeAreaInsets();

  useSystemBack(states, visible);

  // Once the shell is on screen, the web build fetches its other screens while
  // the browser is idle, then draws the heaviest tabs ahead.
  useEffect(() => {
    if (visible) prefetchDeferredScreens(TABS_DRAWN_AHEAD.map((index) => () => drawTabAhead(index)));
  }, [visible]);

  const offline = !connectivity.isConnected;
  return (
    <View style={styles.shell}>
      <AppBarWidget
        title="VelmoraTransfer"
        height={offline ? Sizes.bannerHeight : 0}
        bottom={offline ? <ConnectivityBannerWidget /> : undefined}
        canGoBack={false}
        showTitle={false}
      />
      {/* The top bar above already covers the status bar: the screens in the tabs start below it. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <View style={styles.tabs}>
          <Tabs.Navigator
            id={undefined}
            // Choosing a tab other than home adds a history entry (the browser's
            // Back returns to home); the Back rules themselves are useSystemBack's.
            backBehavior="firstRoute"
            initialRouteName={TAB_STACKS[states.appNavigator.selectedIndex]?.name}
            tabBar={(props) => <ShellTabBarWidget {...props} />}
            screenOptions={{ headerShown: false }}
          >
            {TAB_STACKS.map((tab) => (
              <Tabs.Screen key={tab.name} name={tab.name} component={tab.stack} />
            ))}
          </Tabs.Navigator>
        </View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Colors.background },
  tabs: { flex: 1 },
});
