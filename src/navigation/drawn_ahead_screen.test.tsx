// A tab's root drawn ahead, hidden: its content is drawn before the first
// visit, and the visit (and any later change of tab) does not draw it again.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '../../jest/render_screen';
import { i18n } from '../core/i18n';
import { drawnAheadScreen } from './drawn_ahead_screen';
import { ShellVisibilityContext } from './shell_visibility';

type TabParams = { home: undefined; account: undefined; list: undefined };

const Tabs = createBottomTabNavigator<TabParams>();
const drawings = { home: 0, account: 0, list: 0 };
/** Whether the progress indicator was on the page when the heavy screen's content was first drawn. */
let indicatorBeforeList: boolean | undefined;

function Home() {
  drawings.home += 1;
  return <Text>Home page</Text>;
}

function Account() {
  drawings.account += 1;
  return <Text>Sign in</Text>;
}

/** Whether the page as it stands shows the progress indicator; false while nothing is on it yet (the first render). */
function indicatorShown(): boolean {
  try {
    return screen.queryByLabelText(i18n.t('common.loading'), hidden) !== null;
  } catch {
    return false;
  }
}

function List() {
  drawings.list += 1;
  // Read from the page as it stands, while the content is being drawn.
  indicatorBeforeList ??= indicatorShown();
  return <Text>Your reservations</Text>;
}

const HomeRoot = drawnAheadScreen(Home);
const AccountRoot = drawnAheadScreen(Account);
const ListRoot = drawnAheadScreen(List, true);

function renderTabs(initialRouteName: keyof TabParams, shellShown = true) {
  const navigation = createNavigationContainerRef<TabParams>();
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ShellVisibilityContext.Provider value={shellShown}>
        <NavigationContainer ref={navigation}>
          <Tabs.Navigator id={undefined} initialRouteName={initialRouteName}>
            <Tabs.Screen name="home" component={HomeRoot} />
            <Tabs.Screen name="account" component={AccountRoot} />
            <Tabs.Screen name="list" component={ListRoot} />
          </Tabs.Navigator>
        </NavigationContainer>
      </ShellVisibilityContext.Provider>
    </SafeAreaProvider>,
  );
  return navigation;
}

const hidden = { includeHiddenElements: true };

beforeEach(() => {
  drawings.home = 0;
  drawings.account = 0;
  drawings.list = 0;
  indicatorBeforeList = undefined;
});

test('a tab drawn ahead holds its content before its first visit, which does not draw it again', async () => {
  const navigation = renderTabs('home');
  expect(screen.queryByText('Sign in', hidden)).toBeNull();

  const tabs = navigation.getRootState()?.key;
  await act(async () => {
    navigation.dispatch({ ...CommonActions.preload('account'), target: tabs });
  });
  expect(screen.getByText('Sign in', hidden)).toBeTruthy();
  expect(drawings.account).toBe(1);

  await act(async () => navigation.navigate('account'));
  await act(async () => navigation.navigate('home'));
  expect(screen.getByText('Sign in', hidden)).toBeTruthy();
  expect(drawings).toEqual({ home: 1, account: 1, list: 0 });
});

test('a tab opened first shows its content at once', () => {
  renderTabs('account');
  expect(screen.getByText('Sign in')).toBeTruthy();
  expect(drawings.account).toBe(1);
});

test.each([
  { when: 'chosen on the shown shell before it was drawn ahead', shellShown: true, indicator: true },
  { when: 'that the app opens on, beneath the logo', shellShown: false, indicator: false },
])('a heavy tab $when: a progress indicator first: $indicator; its content drawn once', async ({ shellShown, indicator }) => {
  const navigation = renderTabs(shellShown ? 'home' : 'list', shellShown);
  if (shellShown) await act(async () => navigation.navigate('list'));

  expect(screen.getByText('Your reservations')).toBeTruthy();
  expect(screen.queryByLabelText(i18n.t('common.loading'))).toBeNull();
  expect(indicatorBeforeList).toBe(indicator);
  expect(drawings.list).toBe(1);
});

test('a light tab chosen before it was drawn ahead draws its content with the press', async () => {
  const navigation = renderTabs('home');
  await act(async () => navigation.navigate('account'));
  expect(screen.getByText('Sign in')).toBeTruthy();
  expect(drawings.account).toBe(1);
});
