// App links: an https address of the web app's reservation or job opens the
// installed app at that screen, the way a push message opens it.
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeIncomingLinks } from '../../jest/incoming_links_fake';
import { fakeLocalNotifications } from '../../jest/local_notifications_fake';
import { fakeMessaging } from '../../jest/messaging_fake';
import { fakeLog } from '../../jest/platform_fakes';
import { PHONE_METRICS as metrics, advance } from '../../jest/render_screen';
import { AppStatesProvider } from '../core/app_states_provider';
import { Env } from '../core/env';
import { changeLanguage, initTranslations } from '../core/i18n';
import { Init } from '../core/init';
import { Helper } from '../helpers/helper';
import { rootNavigationRef } from '../helpers/navigation_ref';
import { MyApp } from '../main';
import { SettingModel } from '../models/setting_model';
import { BookingService } from '../services/booking_service';
import { DriverService } from '../services/driver_service';
import { SettingService } from '../services/setting_service';
import { UserService } from '../services/user_service';
import { PLACEHOLDER_LINK_HOST, readAppLink } from './app_links';
import { resetPushMessages } from './push_message';

const WEB_APP = 'https://app.velmora.example';

let openedScreens: jest.SpyInstance;

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  Env.load({ BASE_URL: 'http://127.0.0.1:9', PROD_URL: 'https://site.example', WEB_APP_URL: WEB_APP });
  fakeMessaging.reset();
  fakeLocalNotifications.reset();
  fakeIncomingLinks.reset();
  resetPushMessages();
  jest.spyOn(UserService, 'getCustomer').mockResolvedValue(undefined);
  jest.spyOn(BookingService, 'getBookings').mockResolvedValue(undefined);
  jest.spyOn(DriverService, 'getJobs').mockResolvedValue(undefined);
  jest.spyOn(SettingService, 'getSettings').mockResolvedValue(SettingModel.empty());
  openedScreens = jest.spyOn(Helper, 'navigateToRoot');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function startApp(): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStatesProvider states={Init.createStates()}>
        <MyApp />
      </AppStatesProvider>
    </SafeAreaProvider>,
  );
  await advance(0);
}

const shellShown = () => screen.queryAllByRole('tab').length === 4;
const opened = () => openedScreens.mock.calls.map(([name, params]) => [name, params]);
/** The root stack's top route, as navigation holds it. */
const topRoute = () => {
  const state = rootNavigationRef.getRootState();
  const top = state?.routes[state.routes.length - 1];
  return { names: state?.routes.map((route) => route.name), top: { name: top?.name, params: top?.params } };
};

describe('reading an address', () => {
  test.each<[string, string, ReturnType<typeof readAppLink>]>([
    ['a reservation', `${WEB_APP}/reservations/15`, { role: 'customer', bookingId: 15 }],
    ['a job', `${WEB_APP}/jobs/7`, { role: 'driver', bookingId: 7 }],
    ['a trailing slash, a query and a fragment', `${WEB_APP}/reservations/15/?utm=mail#top`, { role: 'customer', bookingId: 15 }],
    ['the host in capitals', 'https://APP.Velmora.Example/jobs/7', { role: 'driver', bookingId: 7 }],
    ["a development build's placeholder host", `https://${PLACEHOLDER_LINK_HOST}/reservations/3`, { role: 'customer', bookingId: 3 }],
    ['another host', 'https://evil.example/reservations/15', undefined],
    ['a host that only ends like it', 'https://notapp.velmora.example/reservations/15', undefined],
    ['a user name before the host', `https://app.velmora.example@evil.example/reservations/15`, undefined],
    ['a port', 'https://app.velmora.example:8443/reservations/15', undefined],
    ['plain http', 'http://app.velmora.example/reservations/15', undefined],
    ["the app's own scheme", 'velmoratransfer://reservations/15', undefined],
    ['the reservation list', `${WEB_APP}/reservations/`, undefined],
    ['a number that is no id', `${WEB_APP}/reservations/0`, undefined],
    ['letters for the id', `${WEB_APP}/jobs/7a`, undefined],
    ['a deeper path', `${WEB_APP}/reservations/15/contracts`, undefined],
    ['another page of the web app', `${WEB_APP}/book`, undefined],
  ])('%s', (_case, address, expected) => {
    expect(readAppLink(address)).toEqual(expected);
  });

  test('the placeholder host is the one the native projects claim', () => {
    const plugin = jest.requireActual<{ PLACEHOLDER_LINK_HOST: string }>('../../plugins/app_links.js');
    expect(PLACEHOLDER_LINK_HOST).toBe(plugin.PLACEHOLDER_LINK_HOST);
  });

  test('without an https WEB_APP_URL only the placeholder host counts', () => {
    Env.load({ WEB_APP_URL: 'http://127.0.0.1:8080' });
    expect(readAppLink('https://127.0.0.1/reservations/15')).toBeUndefined();
    expect(readAppLink(`https://${PLACEHOLDER_LINK_HOST}/reservations/15`)).toEqual({ role: 'customer', bookingId: 15 });
  });
});

describe('opening the app', () => {
  test('an https reservation address opens the same detail as the push message does', async () => {
    await startApp();
    await advance(1100);
    expect(shellShown()).toBe(true);

    await act(async () => fakeMessaging.open({ data: { bookingId: '15', role: 'customer' }, notification: { title: 'T' } }));
    await advance(0);
    const byPush = { calls: opened(), route: topRoute() };
    act(() => rootNavigationRef.goBack());

    await act(async () => fakeIncomingLinks.open(`${WEB_APP}/reservations/15`));
    await advance(0);
    expect(opened().slice(1)).toEqual(byPush.calls);
    expect(byPush.calls).toEqual([['bookingDetail', { bookingId: 15 }]]);
    expect(topRoute()).toEqual(byPush.route);
    expect(topRoute().names).toEqual(['shell', 'bookingDetail']);
  });

  test('the link that launched the application opens its job once the shell appears', async () => {
    fakeIncomingLinks.launchAddress = `${WEB_APP}/jobs/42`;
    await startApp();
    expect(openedScreens).not.toHaveBeenCalled();
    await advance(1100);
    expect(opened()).toEqual([['jobDetail', { jobId: 42 }]]);
    expect(topRoute().names).toEqual(['shell', 'jobDetail']);
  });

  test('an address that names nothing opens nothing and stays out of the log', async () => {
    await startApp();
    await advance(1100);
    await act(async () => fakeIncomingLinks.open('https://evil.example/reservations/15?token=secret'));
    await advance(0);
    expect(openedScreens).not.toHaveBeenCalled();
    expect(fakeLog.lines).toContain('App link ignored: it names no reservation or job of the web app.');
    expect(fakeLog.lines.join('\n')).not.toContain('evil.example');
  });
});
