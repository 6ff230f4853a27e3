import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS, fakeClockUser as user } from '../../jest/render_screen';
import { fakeWebDocument } from '../../jest/web_document_fake';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { changeLanguage, initTranslations, tr } from './i18n';
import type { LanguageCode } from '../helpers/language';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Page({ title, next, pageTitle }: { title: string; next?: string; pageTitle?: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View>
      <AppBarWidget title={title} pageTitle={pageTitle} height={56} />
      {next !== undefined && (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate(next)}>
          <Text>{`Open ${next}`}</Text>
        </Pressable>
      )}
    </View>
  );
}

function BookingsTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="list">{() => <Page title="My bookings" next="detail" />}</Stack.Screen>
      <Stack.Screen name="detail">{() => <Page title="Booking details" pageTitle="Reservation VT-100008" />}</Stack.Screen>
    </Stack.Navigator>
  );
}

function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="home">{() => <Page title="Home" />}</Tabs.Screen>
          <Tabs.Screen name="bookings" component={BookingsTab} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  fakeWebDocument.reset();
});
afterEach(async () => {
  jest.useRealTimers();
  await changeLanguage('en');
});

describe('the page title', () => {
  test('names the screen in front, and follows tabs, pushes and going back', async () => {
    renderApp();
    await act(async () => undefined);
    expect(fakeWebDocument.title).toBe('Home – VelmoraTransfer');

    await user().press(screen.getByRole('button', { name: /bookings/ }));
    expect(fakeWebDocument.title).toBe('My bookings – VelmoraTransfer');

    await user().press(screen.getByRole('button', { name: 'Open detail' }));
    expect(fakeWebDocument.title).toBe('Reservation VT-100008 – VelmoraTransfer');

    await user().press(screen.getByRole('button', { name: /home/ }));
    expect(fakeWebDocument.title).toBe('Home – VelmoraTransfer');

    await user().press(screen.getByRole('button', { name: /bookings/ }));
    expect(fakeWebDocument.title).toBe('Reservation VT-100008 – VelmoraTransfer');

    await user().press(screen.getByRole('button', { name: tr('common.back') }));
    expect(fakeWebDocument.title).toBe('My bookings – VelmoraTransfer');
  });

  test.each<[LanguageCode, string]>([
    ['de', 'Konto – VelmoraTransfer'],
    ['fr', 'Compte – VelmoraTransfer'],
    ['it', 'Profilo – VelmoraTransfer'],
  ])('is written in the current language (%s)', async (language, expected) => {
    await changeLanguage(language);
    render(<AppBarWidget title={tr('common.account')} height={56} />);
    expect(fakeWebDocument.title).toBe(expected);
  });

  test('a bar without a title row names nothing', () => {
    render(<AppBarWidget title="VelmoraTransfer" height={25} showTitle={false} />);
    expect(fakeWebDocument.title).toBe('');
  });
});
