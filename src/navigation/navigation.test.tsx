// The shell's navigation as screens use it: the named routes of the route
// table on every stack, the screen frame's focus moves and error boundary,
// and the tab shown following the navigation.
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeLog } from '../../jest/platform_fakes';
import { fakeWebDocument } from '../../jest/web_document_fake';
import { Helper } from '../helpers/helper';
import { MyApp } from '../main';
import { SettingModel } from '../models/setting_model';
import { BookingService } from '../services/booking_service';
import { DriverService } from '../services/driver_service';
import { SettingService } from '../services/setting_service';
import { UserService } from '../services/user_service';
import * as WebPageViewModule from '../views/web_page_view';
import { AppStatesProvider } from '../core/app_states_provider';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { endSession } from '../core/session';
import { UserModel } from '../models/user_model';
import { rootNavigationRef } from '../helpers/navigation_ref';
import { SCREEN_NAMES, type ScreenParams } from './routes';
import { PHONE_METRICS as metrics, advance, fakeClockUser as user } from '../../jest/render_screen';

let states: AppStates;

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  fakeWebDocument.reset();
  await changeLanguage('en');
  states = Init.createStates();
  // Signed in: the detail screens opened here show personal data.
  jest.spyOn(UserService, 'getCustomer').mockResolvedValue(UserModel.fromJson({ id: 7, name: 'Anna', role: 'customer' }));
  jest.spyOn(BookingService, 'getBookings').mockResolvedValue(undefined);
  jest.spyOn(DriverService, 'getJobs').mockResolvedValue(undefined);
  jest.spyOn(SettingService, 'getSettings').mockResolvedValue(SettingModel.empty());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});


async function startShell(): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStatesProvider states={states}>
        <MyApp />
      </AppStatesProvider>
    </SafeAreaProvider>,
  );
  await advance(1000);
}

/** The routes of the root stack and of the shown tab's stack, by name. */
function routeNames(): { root: string[]; tab: string[] } {
  const root = rootNavigationRef.getRootState();
  const tabs = root?.routes[0]?.state;
  const stack = tabs?.routes[tabs.index ?? 0]?.state;
  return { root: (root?.routes ?? []).map((route) => route.name), tab: stack?.routes.map((route) => route.name) ?? [] };
}

/** The shown tab's stack, as a screen on it would reach it. */
function shownTabStack() {
  const tabs = rootNavigationRef.getRootState()?.routes[0]?.state;
  const stack = tabs?.routes[tabs.index ?? 0]?.state as { key: string; routeNames: string[] };
  return {
    dispatch: (action: object) => rootNavigationRef.dispatch({ ...action, target: stack.key } as never),
    getState: () => stack,
  };
}

/** Opens an operator's web page with the given title on the shown tab's stack. */
async function openPageOnShownTab(title: string): Promise<void> {
  await act(async () => Helper.navigateTo(shownTabStack(), 'webPage', page(title)));
  await advance(500);
}

const page = (title: string): ScreenParams['webPage'] => ({ address: 'https://example.ch/page', title });

describe('the screens opened by number', () => {
  test("pushed from a tab, the reservation detail lands on its named route on the tab's stack", async () => {
    await startShell();
    await user().press(screen.getByRole('tab', { name: tr('common.reservations') }));
    await act(async () => Helper.navigateTo(shownTabStack(), 'bookingDetail', { bookingId: 15 }));
    await advance(500);
    expect(routeNames()).toEqual({ root: ['shell'], tab: ['/', 'bookingDetail'] });
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ bookingId: 15 });
    expect(screen.getByRole('header', { name: tr('booking_detail.reservation_detail') })).toBeOnTheScreen();
    // The tab bar stays: another tab and back shows the detail again.
    await user().press(screen.getByRole('tab', { name: tr('common.homepage') }));
    await user().press(screen.getByRole('tab', { name: tr('common.reservations') }));
    expect(screen.getByRole('header', { name: tr('booking_detail.reservation_detail') })).toBeOnTheScreen();
  });

  test('opened from a push message, the reservation detail and the job land on the root stack', async () => {
    await startShell();
    await act(async () => Helper.navigateToRoot('jobDetail', { jobId: 3 }));
    await advance(500);
    expect(routeNames().root).toEqual(['shell', 'jobDetail']);
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ jobId: 3 });
    expect(screen.getByRole('header', { name: tr('driver.reservation_detail') })).toBeOnTheScreen();
    await act(async () => Helper.navigateToRoot('bookingDetail', { bookingId: 8 }));
    await advance(500);
    expect(routeNames().root).toEqual(['shell', 'jobDetail', 'bookingDetail']);
  });

  test('every screen of the route table is known to the root stack and to every tab stack', async () => {
    await startShell();
    const root = rootNavigationRef.getRootState();
    expect(root?.routeNames).toEqual(expect.arrayContaining([...SCREEN_NAMES]));
    for (const tab of ['common.homepage', 'common.reservations', 'common.notifications', 'common.account']) {
      await user().press(screen.getByRole('tab', { name: tr(tab) }));
      expect(shownTabStack().getState().routeNames).toEqual(['/', ...SCREEN_NAMES]);
    }
  });
});

test('a step of a flow opened without its flow (restored after a reload) closes itself instead of staying blank', async () => {
  await startShell();
  await act(async () => Helper.navigateToRoot('continuePayment', { bookingId: 5 }));
  await advance(500);
  expect(routeNames().root).toEqual(['shell']);
});

test.each<[string, 'payment' | 'webPage', ScreenParams['payment'] | ScreenParams['webPage']]>([
  ['the payment page', 'payment', { bookingId: 5, paymentType: 'Full' }],
  ["a signed-in page of the operator's site", 'webPage', { ...page('Your account'), signedIn: true }],
])('%s left open closes when its customer signs out, so the next one never finds it', async (_, name, params) => {
  states.auth.isAuthenticated = true;
  await startShell();
  await act(async () => Helper.navigateToRoot(name, params as never));
  await advance(500);
  expect(routeNames().root).toEqual(['shell', name]);

  await act(() => endSession(states));
  await advance(500);

  expect(routeNames().root).toEqual(['shell']);
});

test("a page of the operator's site opened signed out stays open", async () => {
  await startShell();
  await act(async () => Helper.navigateToRoot('webPage', page('Terms')));
  await advance(500);
  await act(() => endSession(states));
  await advance(500);
  expect(routeNames().root).toEqual(['shell', 'webPage']);
});

describe('the screen frame', () => {
  test("a pushed screen takes the focus on its heading; closing it gives the focus back", async () => {
    await startShell();
    fakeWebDocument.focused = 'the opening button';
    await act(async () => Helper.navigateToRoot('webPage', page('Pushed')));
    await advance(500);
    // The node the heading rendered, as its ref received it.
    const focused = fakeWebDocument.focused as { props?: { accessibilityRole?: string; children?: unknown } } | null;
    expect(focused?.props).toMatchObject({ accessibilityRole: 'header', children: 'Pushed' });
    await user().press(screen.getByRole('button', { name: tr('common.back') }));
    await advance(500);
    expect(fakeWebDocument.focused).toBe('the opening button');
  });

  test('a control the user focuses before the pushed screen is drawn keeps the focus', async () => {
    await startShell();
    fakeWebDocument.focused = 'the opening button';
    await act(async () => Helper.navigateToRoot('webPage', page('Pushed')));
    fakeWebDocument.focused = "the new screen's first field";
    await advance(500);
    expect(fakeWebDocument.focused).toBe("the new screen's first field");
  });

  test('a screen that fails to render shows a message, logs one line without values, and leads home', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(WebPageViewModule, 'WebPageView').mockImplementation(() => {
      throw new Error('value 0791234567 must not be logged');
    });
    await startShell();
    await user().press(screen.getByRole('tab', { name: tr('common.reservations') }));
    await openPageOnShownTab('Failing');
    expect(screen.getByText(tr('common.render_error'))).toBeOnTheScreen();
    const lines = fakeLog.lines.filter((line) => line.includes('render'));
    expect(lines).toEqual(['Screen failed to render (webPage): Error']);
    await user().press(screen.getByRole('button', { name: tr('common.back_to_home') }));
    await advance(500);
    expect(screen.queryByText(tr('common.render_error'))).toBeNull();
    expect(states.appNavigator.selectedIndex).toBe(0);
    expect(routeNames()).toEqual({ root: ['shell'], tab: ['/'] });
    expect(screen.getByText(tr('homepage.header'))).toBeOnTheScreen();
  });

  test('a closed screen comes back with its route (the browser’s Forward)', async () => {
    await startShell();
    await act(async () => Helper.navigateToRoot('webPage', page('Closed and back')));
    await advance(500);
    const withPage = rootNavigationRef.getRootState();
    await act(async () => rootNavigationRef.goBack());
    await advance(500);
    expect(screen.queryByText('Closed and back')).toBeNull();
    await act(async () => rootNavigationRef.resetRoot(withPage));
    await advance(500);
    expect(screen.getByText('Closed and back')).toBeOnTheScreen();
  });
});

test('the tab bar follows the tab the navigation shows', async () => {
  await startShell();
  await act(async () => rootNavigationRef.navigate('shell', { screen: 'account' }));
  await advance(10);
  expect(states.appNavigator.selectedIndex).toBe(3);
  expect(screen.getByRole('tab', { name: tr('common.account') })).toBeSelected();
});

test('the root screens of the tabs show no back arrow, though the tab history could go back', async () => {
  await startShell();
  for (const tab of ['common.reservations', 'common.notifications', 'common.account']) {
    await user().press(screen.getByRole('tab', { name: tr(tab) }));
    expect(screen.queryByRole('button', { name: tr('common.back') })).not.toBeOnTheScreen();
  }
});

test('the page language follows the display language', async () => {
  await changeLanguage('de');
  expect(fakeWebDocument.language).toBe('de');
  await changeLanguage('en');
  expect(fakeWebDocument.language).toBe('en');
});
