import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useTranslation } from './core/use_translation';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';

import { AppStatesProvider, useAppStates } from './core/app_states_provider';
import { Init, type AppStates } from './core/init';
import { useAppLinks } from './navigation/app_links';
import { initializeFirebase, useNotificationSetup } from './navigation/notification_setup';
import { DialogHost } from './navigation/dialog_host';
import { logoSecond, useLogoDelay } from './core/logo_delay';
import { followOtherWindows } from './core/other_windows';
import { followConnection, followTokenRefusals } from './core/session';
import { tr } from './core/i18n';
import { RootNavigator } from './navigation/root_navigator';
import { ShellVisibilityContext } from './navigation/shell_visibility';
import { markShellPainted } from './core/startup_metrics';
import { runStartSequence, type StartupResult } from './core/startup';
import { describeError } from './helpers/server/describe_error';
import { gotNoAnswer, loggedByClient } from './helpers/server/server_error';
import { usePickupReminders } from './helpers/rides/use_pickup_reminders';
import { SettingState } from './states/setting_state';
import { debugLog } from './platform/log';
import { offlineShell } from './platform/offline_shell';
import { webDocument } from './platform/web_document';
import { EnvironmentErrorView } from './views/environment_error_view';
import { LogoView, type LogoViewProps, type SettingsFailure } from './views/logo_view';
import { ErrorBoundaryWidget } from './widgets/error_boundary_widget';
import { TAB_BAR_HEIGHT } from './widgets/shell_tab_bar_widget';
import { SnackbarHostWidget } from './widgets/snackbar_host_widget';
import { showSnackbar } from './widgets/snackbar';

/**
 * Window metrics for the first render. Browsers report their safe-area
 * insets only after a measurement; starting from none lets the first frame
 * render at once instead of waiting for it.
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

interface EntryProps {
  startup: Promise<StartupResult>;
  /** Runs the start sequence again after a failed download of the environment file. */
  restart?: () => Promise<StartupResult>;
}

/** An unexpected failure of the start sequence counts as a failed download: it can be tried again. */
const settleStartup = (startup: Promise<StartupResult>): Promise<StartupResult> =>
  startup.catch((): StartupResult => ({ kind: 'environmentError', reason: 'download' }));

/** Shows nothing until the start sequence has ended, then the application. */
export function ApplicationEntry({ startup, restart = runStartSequence }: EntryProps) {
  const [attempt, setAttempt] = useState(() => settleStartup(startup));
  const [result, setResult] = useState<StartupResult | null>(null);
  useEffect(() => {
    let active = true;
    void attempt.then((value) => active && setResult(value));
    return () => {
      active = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    const next = settleStartup(restart());
    setAttempt(next);
    return next;
  }, [restart]);

  if (result === null) return null;
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      {result.kind === 'environmentError' ? (
        <EnvironmentErrorView reason={result.reason} onRetry={retry} />
      ) : (
        <AppStatesProvider>
          <MyApp />
        </AppStatesProvider>
      )}
    </SafeAreaProvider>
  );
}

/** After this long without settings the logo page shows that it is still loading. */
export const SLOW_SETTINGS_MS = 3000;

/** What the app can tell about a failed settings request. */
function failureOf(error: unknown): SettingsFailure {
  // No answer at all: no connection (or none in time); any answer: the server's fault.
  return gotNoAnswer(error) ? 'connection' : 'server';
}

/** Reads the settings; the root follows the read's outcome, so its failure counts as handled here. */
function requestSettings(states: AppStates): void {
  states.setting.getSettings().catch(() => undefined);
}

/**
 * The application root: starts the session loading and the one settings
 * request, shows the logo until the settings are in and a one-second delay
 * has passed, then the shell. A language change re-creates the shell.
 */
export function MyApp() {
  const states = useAppStates();
  const { i18n: translation } = useTranslation();
  const language = translation.language;
  const delay = useLogoDelay(MyApp.fakeSeconds);
  const restartDelay = delay.restart;
  const insets = useSafeAreaInsets();

  // The root's start, once, as it is created (before its first drawing): the
  // session loading and the one settings request leave at once.
  useState(() => {
    Init.init(states);
    requestSettings(states);
  });
  const settingsRead = states.setting.read;
  const outcome = useSyncExternalStore(settingsRead.subscribe, () => settingsRead.outcome);
  // Once in, the settings stay in: a later read (another language) never brings the logo back.
  const [settingsIn, setSettingsIn] = useState(false);
  // A sign-in or sign-out in another tab of the web build reaches this one.
  useEffect(() => followOtherWindows(states), [states]);
  // Lists that could not load while offline load again once the connection is back.
  useEffect(() => followConnection(states), [states]);
  // A token the server refuses, at start or on any call, ends the session.
  useEffect(() => followTokenRefusals(states, () => showSnackbar(tr('account.session_ended'))), [states]);

  // The root rebuilds, and so restarts the delay, when it is first shown,
  // when the settings arrive and after a language change.
  useLayoutEffect(restartDelay, [restartDelay]);
  const answered = outcome.data !== undefined;
  useEffect(() => {
    if (!answered || settingsIn) return;
    restartDelay();
    // The shell is built beneath the logo as a transition: rendered in
    // short slices, so that the page stays free for the browser meanwhile.
    startTransition(() => setSettingsIn(true));
  }, [answered, settingsIn, restartDelay]);
  const failed: SettingsFailure | null = !settingsIn && outcome.failed ? failureOf(outcome.error) : null;
  useEffect(() => {
    // The server client has logged failed requests; other failures are logged here.
    if (outcome.failed && !loggedByClient(outcome.error)) debugLog.write(`Settings could not be read: ${describeError(outcome.error)}`);
  }, [outcome]);

  // A retry keeps the message and turns its button into a progress indicator while it waits.
  const [lastFailure, setLastFailure] = useState<SettingsFailure | null>(null);
  const retrySettings = useCallback(() => {
    if (failed !== null) setLastFailure(failed);
    requestSettings(states);
  }, [failed, states]);
  const pending = !settingsIn && failed === null;

  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!pending) return undefined;
    const timer = setTimeout(() => setSlow(true), SLOW_SETTINGS_MS);
    return () => clearTimeout(timer);
  }, [pending]);

  const shownLanguage = useRef(language);
  useEffect(() => {
    if (language === shownLanguage.current) return;
    shownLanguage.current = language;
    restartDelay();
  }, [language, restartDelay]);

  // Once the settings are in, the shell is built beneath the logo while the
  // delay runs, hidden and out of reach, and revealed when the delay ends.
  const shellBuilt = settingsIn;
  const shellShown = shellBuilt && delay.done;
  useNotificationSetup(shellShown);
  useAppLinks();
  usePickupReminders(states);
  useEffect(() => {
    if (shellShown) markShellPainted();
  }, [shellShown]);

  // A render failure that escapes every screen: a fresh shell on the home tab.
  const [shellGeneration, setShellGeneration] = useState(0);
  const restartShell = useCallback(() => {
    webDocument.replaceAddress('/');
    states.appNavigator.setIndex(0);
    setShellGeneration((generation) => generation + 1);
  }, [states]);

  // The shell's element is kept across the root's own updates (the logo's
  // delay, the loading messages, the insets), so that revealing it does not
  // render the whole shell again.
  const shell = useMemo(
    () => (
      <ErrorBoundaryWidget key={shellGeneration} place="root" onHome={restartShell}>
        <RootNavigator key={language} />
      </ErrorBoundaryWidget>
    ),
    [shellGeneration, restartShell, language],
  );

  const page = (
    <View style={styles.fill}>
      {/* Dark icons on the white logo page, light ones over the shell's dark top bar. */}
      <StatusBar style={shellShown ? 'light' : 'dark'} />
      {shellBuilt && (
        <View
          style={[styles.fill, !shellShown && styles.hidden]}
          pointerEvents={shellShown ? 'auto' : 'none'}
          aria-hidden={!shellShown}
          accessibilityElementsHidden={!shellShown}
          importantForAccessibility={shellShown ? 'auto' : 'no-hide-descendants'}
        >
          <ShellVisibilityContext.Provider value={shellShown}>
            {shell}
          </ShellVisibilityContext.Provider>
        </View>
      )}
      {!shellShown && (
        <View style={styles.cover}>
          {MyApp.buildLoading({
            slow: pending && slow,
            failure:
              failed !== null
                ? { cause: failed, retrying: false, onRetry: retrySettings }
                : pending && lastFailure !== null
                  ? { cause: lastFailure, retrying: true, onRetry: retrySettings }
                  : undefined,
          })}
        </View>
      )}
      <SnackbarHostWidget bottomOffset={TAB_BAR_HEIGHT + insets.bottom} />
      <DialogHost />
    </View>
  );
  if (Platform.OS === 'web') return page;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {page}
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

/** Waits one second and yields 0; on the web the second counts from the page's own logo (logoSecond). */
MyApp.fakeSeconds = logoSecond;

/** The logo page; while loading is slow, and after a failure with a retry, it says so. */
MyApp.buildLoading = (props: LogoViewProps) => <LogoView {...props} />;

/** The longest the browser's first drawing waits for the settings request's answer. */
export const FIRST_DRAW_WAIT_MS = 100;

/**
 * Entry point. On the phones the root component is connected to the platform
 * at once (the platform needs it registered before anything asynchronous
 * runs). In the browser the page's own HTML shows the logo until the app
 * draws, and the root would draw nothing before the start sequence has ended
 * anyway: it is connected after the sequence, once the settings request has
 * been answered or after FIRST_DRAW_WAIT_MS, so that the request's own steps
 * (the browser reads its cookies before sending) do not wait for the first
 * drawing.
 */
export async function main(): Promise<void> {
  initializeFirebase();
  const startup = runStartSequence();
  const register = () => registerRootComponent(() => <ApplicationEntry startup={startup} />);
  if (Platform.OS === 'web') {
    let registered = false;
    const registerOnce = () => {
      if (registered) return;
      registered = true;
      register();
    };
    const afterStartup = () => {
      setTimeout(registerOnce, FIRST_DRAW_WAIT_MS);
      void SettingState.earlyRequestSettled().then(() => setTimeout(registerOnce, 0));
    };
    startup.then(afterStartup, afterStartup);
  } else {
    register();
  }
  // The web build keeps itself for a start without a connection.
  offlineShell.register();
  // A failure is shown by the entry's error screen; it goes no further.
  await startup.catch(() => undefined);
}
