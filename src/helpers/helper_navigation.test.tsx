import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initTranslations, tr } from '../core/i18n';
import { Colors } from '../core/theme';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';
import { Helper } from './helper';
import { rootNavigationRef } from './navigation_ref';

beforeAll(() => initTranslations());

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

const page = (title: string) => ({ address: `https://example.ch/${title}`, title });

/** Stands for the screens of the route table: shows its title, and may open another. */
function Page({ title, next }: { title: string; next?: string }): ReactElement {
  const navigation = useNavigation();
  return (
    <View>
      <AppBarWidget title={title} height={56} />
      {next !== undefined && (
        <ButtonWidget
          text={`Open ${next}`}
          color={Colors.primary}
          type={ButtonType.flat}
          onPress={() => Helper.navigateTo(navigation, 'webPage', page(next))}
        />
      )}
    </View>
  );
}

function PageRoute(): ReactElement {
  const { params } = useRoute() as { params: { title: string } };
  return <Page title={params.title} />;
}

function tabStack(root: () => ReactElement): () => ReactElement {
  const Stack = createNativeStackNavigator();
  return function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={root} />
        <Stack.Screen name="webPage" component={PageRoute} />
      </Stack.Navigator>
    );
  };
}

const HomeStack = tabStack(() => <Page title="Home" next="Detail" />);
const OtherStack = tabStack(() => <Text>Other tab</Text>);

function Shell(): ReactElement {
  const Tabs = createBottomTabNavigator();
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="home" component={HomeStack} options={{ title: 'Home tab' }} />
      <Tabs.Screen name="other" component={OtherStack} options={{ title: 'Other tab' }} />
    </Tabs.Navigator>
  );
}

const RootStack = createNativeStackNavigator();

function renderApp(): void {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={rootNavigationRef}>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="shell" component={Shell} />
          <RootStack.Screen name="webPage" component={PageRoute} />
        </RootStack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const backButton = () => screen.queryByRole('button', { name: tr('common.back') });

describe('Helper.navigateTo', () => {
  test("pushes the screen onto the tab's own stack, with a back arrow that pops it", async () => {
    renderApp();
    expect(backButton()).not.toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Open Detail' }));
    expect(screen.getByText('Detail')).toBeOnTheScreen();
    const rootState = rootNavigationRef.getRootState();
    expect(rootState?.routes).toHaveLength(1);
    const homeStack = () => rootNavigationRef.getRootState()?.routes[0]?.state?.routes[0]?.state;
    expect(homeStack()?.routes.map((route) => route.name)).toEqual(['/', 'webPage']);

    await userEvent.press(screen.getByRole('button', { name: tr('common.back') }));
    expect(screen.queryByText('Detail')).not.toBeOnTheScreen();
    expect(homeStack()?.routes).toHaveLength(1);
  });

  test('the pushed screen survives a visit to another tab', async () => {
    renderApp();
    await userEvent.press(screen.getByRole('button', { name: 'Open Detail' }));
    await userEvent.press(screen.getByRole('button', { name: 'Other tab' }));
    await userEvent.press(screen.getByRole('button', { name: 'Home tab' }));
    expect(screen.getByText('Detail')).toBeOnTheScreen();
  });
});

describe('Helper.navigateToRoot', () => {
  test('is refused while no root stack is mounted', () => {
    expect(Helper.navigateToRoot('webPage', page('Sign in'))).toBe(false);
  });

  test('pushes the screen onto the root stack, above the tabs', async () => {
    renderApp();
    let pushed = false;
    act(() => {
      pushed = Helper.navigateToRoot('webPage', page('Sign in'));
    });
    expect(pushed).toBe(true);
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['shell', 'webPage']);

    await userEvent.press(screen.getByRole('button', { name: tr('common.back') }));
    expect(screen.queryByText('Sign in')).not.toBeOnTheScreen();
    expect(rootNavigationRef.getRootState()?.routes).toHaveLength(1);
  });
});
