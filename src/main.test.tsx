import { act, render, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installBackButton } from '../jest/back_button';
import { fakePageStart } from '../jest/platform_fakes';
import { AppStatesProvider } from './core/app_states_provider';
import { changeLanguage, i18n, initTranslations, tr } from './core/i18n';
import { Init, type AppStates } from './core/init';
import { runStartSequence, type StartupResult } from './core/startup';
import { ApplicationEntry, MyApp } from './main';
import { SettingModel } from './models/setting_model';
import { UserModel } from './models/user_model';
import { BookingService } from './services/booking_service';
import { DriverService } from './services/driver_service';
import type { ServerCallError } from './helpers/server/server_error';
import { serverFailures } from '../jest/server_failures';
import { SettingService } from './services/setting_service';
import { SettingState } from './states/setting_state';
import { UserService } from './services/user_service';
import { PHONE_METRICS as metrics, advance, fakeClockUser as user } from '../jest/render_screen';


const group = (values: { value: string }[] | null, value: string | null = null) => ({
  name: 'n',
  code: 'c',
  type: 't',
  value,
  values,
});
const SETTINGS = SettingModel.fromJson({
  home_page_sliders: group([{ value: 'https://img.example/1.png' }, { value: 'https://img.example/2.png' }]),
  booking_time: group(null, '3'),
});

/** The error the server client raises for an answer with a failing status. */
function serverFailure(status: number): ServerCallError {
  return serverFailures.serverError(status);
}

let states: AppStates;
let backButton: { press(): boolean };

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  states = Init.createStates();
  jest.spyOn(UserService, 'getCustomer').mockResolvedValue(undefined);
  jest.spyOn(BookingService, 'getBookings').mockResolvedValue(undefined);
  jest.spyOn(DriverService, 'getJobs').mockResolvedValue(undefined);
  backButton = installBackButton();
});

afterEach(() => {
  SettingState.dropEarlyRequest();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function settingsAnsweredAfter(ms: number, settings: SettingModel = SETTINGS) {
  return jest
    .spyOn(SettingService, 'getSettings')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(settings), ms)));
}

function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStatesProvider states={states}>
        <MyApp />
      </AppStatesProvider>
    </SafeAreaProvider>,
  );
}

const shellShown = () => screen.queryAllByRole('tab').length === 4;
const tab = (labelKey: string) => screen.getByRole('tab', { name: tr(labelKey) });

describe('logo screen', () => {
  // Each step advances the clock and says whether the shell is shown afterwards.
  test.each([
    ['settings after 200 ms: the shell follows one second after them', 200, [[200, false], [950, false], [100, true]]],
    ['settings after 3 s: the shell follows at once', 3000, [[2950, false], [60, true]]],
    ['settings at once: the shell follows after the one-second delay', 0, [[0, false], [950, false], [100, true]]],
  ] as const)('%s', async (_, answerMs, steps) => {
    settingsAnsweredAfter(answerMs);
    renderApp();
    expect(screen.getByTestId('logo-view')).toBeOnTheScreen();
    for (const [ms, shown] of steps) {
      await advance(ms);
      expect(shellShown()).toBe(shown);
    }
  });

  // The web page draws its own logo before the app runs; the logo's second counts from that drawing.
  test.each([
    ['settings at once: the shell follows one second after the page\'s logo', 0, [[550, false], [100, true]]],
    ['settings after 800 ms: the shell follows at once, the second having passed', 800, [[750, false], [100, true]]],
    ['settings after 200 ms: still one second after the page\'s logo, not after the settings', 200, [[550, false], [100, true]]],
  ] as const)('page logo drawn 400 ms before the app: %s', async (_, answerMs, steps) => {
    fakePageStart.logo = Promise.resolve(performance.now() - 400);
    settingsAnsweredAfter(answerMs);
    renderApp();
    for (const [ms, shown] of steps) {
      await advance(ms);
      expect(shellShown()).toBe(shown);
    }
  });

  test('a refused settings request (an empty record) still leads to the shell, without a slider', async () => {
    jest.spyOn(SettingService, 'getSettings').mockResolvedValue(SettingModel.empty());
    renderApp();
    await advance(1000);
    expect(shellShown()).toBe(true);
    expect(screen.getByText(tr('homepage.header'))).toBeOnTheScreen();
    expect(screen.queryByTestId('carousel')).toBeNull();
  });

  test.each([
    ['no answer at all', serverFailures.noAnswer(), 'common.settings_connection_error'],
    ['a failing status', serverFailure(503), 'common.settings_server_error'],
    ['an unreadable answer', new TypeError('bad shape'), 'common.settings_server_error'],
  ])('a failed settings request (%s) keeps the logo, names the cause and retries', async (_, error, messageKey) => {
    let answerRetry: (settings: SettingModel) => void = () => undefined;
    const request = jest
      .spyOn(SettingService, 'getSettings')
      .mockRejectedValueOnce(error)
      .mockImplementationOnce(() => new Promise((resolve) => (answerRetry = resolve)));
    renderApp();
    await advance(1500);
    expect(shellShown()).toBe(false);
    expect(screen.getByText(tr(messageKey))).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: tr('common.retry') }));
    // While the retry waits, its button shows progress and ignores presses.
    expect(screen.getByRole('button', { name: tr('common.retry') })).toBeBusy();
    await user().press(screen.getByRole('button', { name: tr('common.retry') }));
    expect(request).toHaveBeenCalledTimes(2);
    await act(async () => answerRetry(SETTINGS));
    await advance(10);
    expect(shellShown()).toBe(true);
  });

  test('settings still on their way after 3 seconds: a progress indicator shows under the logo', async () => {
    settingsAnsweredAfter(5000);
    renderApp();
    await advance(2900);
    expect(screen.queryByLabelText(tr('common.loading'))).toBeNull();
    await advance(200);
    expect(screen.getByLabelText(tr('common.loading'))).toBeOnTheScreen();
    await advance(2000);
    expect(shellShown()).toBe(true);
  });

  test('while the logo shows, Back is left to the platform', async () => {
    settingsAnsweredAfter(0);
    renderApp();
    await advance(0);
    await advance(500);
    let handled: boolean | undefined;
    await act(async () => {
      handled = backButton.press();
    });
    expect(handled).toBe(false);
    expect(screen.queryByText(tr('common.exitAppDescription'))).toBeNull();
  });

  test('the start loads the session data once', async () => {
    settingsAnsweredAfter(0);
    renderApp();
    await advance(1000);
    expect(UserService.getCustomer).toHaveBeenCalledTimes(1);
    expect(BookingService.getBookings).toHaveBeenCalledTimes(1);
    expect(DriverService.getJobs).toHaveBeenCalledTimes(1);
    expect(SettingService.getSettings).toHaveBeenCalledTimes(1);
  });
});

describe('shell', () => {
  async function startShell() {
    settingsAnsweredAfter(0);
    renderApp();
    await advance(1000);
  }

  const openWizard = async () => {
    await user().press(screen.getByRole('button', { name: tr('homepage.book_now_button_text') }));
    await advance(500);
  };

  test('each tab keeps its pushed screen while another tab is shown, and a tap on the selected tab keeps it', async () => {
    await startShell();
    await openWizard();
    expect(screen.getByRole('header', { name: tr('booking.traveler_details.title') })).toBeOnTheScreen();
    await user().press(tab('common.notifications'));
    expect(screen.getByText(tr('settings.label'))).toBeOnTheScreen();
    await user().press(tab('common.homepage'));
    await user().press(tab('common.homepage'));
    await advance(500);
    expect(screen.getByRole('header', { name: tr('booking.traveler_details.title') })).toBeOnTheScreen();
  });

  test('Back pops the tab, then shows the home tab, then asks whether to leave', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await startShell();
    await openWizard();
    await user().press(tab('common.reservations'));
    await act(async () => {
      backButton.press();
    });
    expect(states.appNavigator.selectedIndex).toBe(0);
    await act(async () => {
      backButton.press();
    });
    await advance(500);
    expect(screen.getByText(tr('homepage.header'))).toBeOnTheScreen();
    await act(async () => {
      backButton.press();
    });
    expect(screen.getByText(tr('common.exitAppDescription'))).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: tr('common.no') }));
    expect(screen.queryByText(tr('common.exitAppDescription'))).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    await act(async () => {
      backButton.press();
    });
    await user().press(screen.getByRole('button', { name: tr('common.yes') }));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['driver', true],
    ['admin', false],
    ['customer', false],
  ])("the home tab's root follows the session: role %s shows the job list %s", async (role, showsJobs) => {
    await startShell();
    jest.spyOn(UserService, 'getCustomer').mockResolvedValue(UserModel.fromJson({ id: 7, name: 'Ana', role }));
    await act(() => states.auth.attempt());
    expect(screen.queryByText(tr('driver.title')) !== null).toBe(showsJobs);
    await act(() => states.auth.setUnAuthenticated());
    expect(screen.getByText(tr('homepage.header'))).toBeOnTheScreen();
  });

  test("the shell's top bar covers the status bar without a heading of its own; the screens in the tabs add no gap", async () => {
    await startShell();
    await user().press(tab('common.notifications'));
    const bars = screen.getAllByTestId('app-bar').map((bar) => ({
      title: within(bar).queryByRole('header')?.props.children,
      style: StyleSheet.flatten(bar.props.style),
    }));
    expect(bars).toEqual([
      { title: undefined, style: expect.objectContaining({ paddingTop: 20, height: 20 }) },
      // A screen's bar is at least 56 high, and grows when its title wraps.
      { title: tr('settings.title'), style: expect.objectContaining({ paddingTop: 0, minHeight: 56 }) },
    ]);
  });

  test('the red banner follows the connection', async () => {
    await startShell();
    act(() => states.connectivity.setConnectionState(false));
    expect(screen.getByText(tr('common.networkError'))).toBeOnTheScreen();
    act(() => states.connectivity.setConnectionState(true));
    expect(screen.queryByText(tr('common.networkError'))).toBeNull();
  });

  test('a language change re-creates the shell: stacks back to their roots, the selected tab kept', async () => {
    await startShell();
    await openWizard();
    await user().press(tab('common.notifications'));
    await user().press(screen.getByRole('combobox'));
    await user().press(screen.getByRole('option', { name: 'Deutsch' }));
    await user().press(screen.getByRole('button', { name: tr('settings.buttontext') }));
    await advance(1000);
    expect(i18n.language).toBe('de');
    expect(states.appNavigator.selectedIndex).toBe(2);
    expect(screen.getByText(tr('settings.label'))).toBeOnTheScreen();
    await user().press(tab('common.homepage'));
    await advance(500);
    expect(screen.getByText(tr('homepage.header'))).toBeOnTheScreen();
    expect(screen.queryByText(tr('booking.traveler_details.title'))).toBeNull();
  });
});

describe('environment file', () => {
  const entry = (startup: Promise<StartupResult>, restart?: () => Promise<StartupResult>) =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ApplicationEntry startup={startup} restart={restart} />
      </SafeAreaProvider>,
    );

  test('the settings request sent by the start sequence is the only one: the root waits for it', async () => {
    settingsAnsweredAfter(200);
    entry(runStartSequence());
    await advance(0);
    expect(SettingService.getSettings).toHaveBeenCalledTimes(1);
    await advance(1300);
    expect(shellShown()).toBe(true);
    expect(SettingService.getSettings).toHaveBeenCalledTimes(1);
  });

  test('a failed download says so and a retry starts the app', async () => {
    settingsAnsweredAfter(0);
    let finishRetry: (result: StartupResult) => void = () => undefined;
    const restart = jest.fn(() => new Promise<StartupResult>((resolve) => (finishRetry = resolve)));
    entry(Promise.resolve({ kind: 'environmentError', reason: 'download' }), restart);
    await advance(0);
    expect(screen.getByText(tr('common.environment_download_error'))).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: tr('common.retry') }));
    expect(screen.getByRole('button', { name: tr('common.retry') })).toBeBusy();
    await act(async () => finishRetry({ kind: 'ready' }));
    await advance(1000);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(shellShown()).toBe(true);
  });

  test.each(['missing', 'empty'] as const)('a %s file says the configuration is missing, with no retry', async (reason) => {
    entry(Promise.resolve({ kind: 'environmentError', reason }));
    await advance(0);
    expect(screen.getByText(tr('common.environment_missing_error'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: tr('common.retry') })).toBeNull();
  });

  test('an unexpected start-up failure shows no platform text and can be retried', async () => {
    entry(Promise.reject(new TypeError('Failed to fetch')), () => Promise.resolve({ kind: 'ready' }));
    await advance(0);
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    expect(screen.getByRole('button', { name: tr('common.retry') })).toBeOnTheScreen();
  });
});
