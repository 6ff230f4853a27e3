// A tab's root drawn ahead, hidden: its content is drawn before the first
// visit, and the visit (and any later change of tab) does not draw it again.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '../../jest/render_screen';
import { drawnAheadScreen } from './drawn_ahead_screen';

type TabParams = { home: undefined; account: undefined };

const Tabs = createBottomTabNavigator<TabParams>();
const drawings = { home: 0, account: 0 };

function Home() {
  drawings.home += 1;
  return <Text>Home page</Text>;
}

function Account() {
  drawings.account += 1;
  return <Text>Sign in</Text>;
}

const HomeRoot = drawnAheadScreen(Home);
const AccountRoot = drawnAheadScreen(Account);

function renderTabs(initialRouteName: 'home' | 'account') {
  const navigation = createNavigationContainerRef<TabParams>();
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={navigation}>
        <Tabs.Navigator id={undefined} initialRouteName={initialRouteName}>
          <Tabs.Screen name="home" component={HomeRoot} />
          <Tabs.Screen name="account" component={AccountRoot} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return navigation;
}

const hidden = { includeHiddenElements: true };

beforeEach(() => {
  drawings.home = 0;
  drawings.account = 0;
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
  expect(drawings).toEqual({ home: 1, account: 1 });
});

test('a tab opened first shows its content at once', () => {
  renderTabs('account');
  expect(screen.getByText('Sign in')).toBeTruthy();
  expect(drawings.account).toBe(1);
});
