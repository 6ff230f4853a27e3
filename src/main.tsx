import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Platform, TouchableWithoutFeedback, View } from 'react-native';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStatesProvider, useAppStates } from './core/app_states_provider';
import { i18n } from './core/i18n';
import { Init } from './core/init';
import { RootNavigator } from './core/root_navigator';
import { runStartSequence, type StartupResult } from './core/startup';
import { debugLog } from './platform/log';
import { EnvironmentErrorView } from './views/environment_error_view';
import { LogoView } from './views/logo_view';
import { DialogHostWidget } from './widgets/dialog_host_widget';
import { TAB_BAR_HEIGHT } from './widgets/shell/shell_tab_bar_widget';
import { SnackbarHostWidget } from './widgets/snackbar_host_widget';

interface EntryProps {
  startup: Promise<StartupResult>;
}

/** Shows nothing until the start sequence has ended, then the application. */
export function ApplicationEntry({ startup }: EntryProps) {
  const [result, setResult] = useState<StartupResult | null>(null);
  useEffect(() => {
    let active = true;
    startup.then(
      (value) => active && setResult(value),
      (error: unknown) =>
        active && setResult({ kind: 'environmentError', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      active = false;
    };
  }, [startup]);

  if (result === null) return null;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      {result.kind === 'environmentError' ? (
        <EnvironmentErrorView message={result.message} />
      ) : (
        <AppStatesProvider>
          <I18nextProvider i18n={i18n}>
            <MyApp />
          </I18nextProvider>
        </AppStatesProvider>
      )}
    </SafeAreaProvider>
  );
}

type SettingsRequest = 'pending' | 'ready' | 'failed';

/**
 * The application root: starts the session loading and the one settings
 * request, shows the logo until the settings are in and a one-second delay
 * has passed, then the shell. A language change re-creates the shell.
 */
export function MyApp() {
  const states = useAppStates();
  const { i18n: translation } = useTranslation();
  const language = translation.language;
  const [settings, setSettings] = useState<SettingsRequest>('pending');
  const [delayDone, setDelayDone] = useState(false);
  const insets = useSafeAreaInsets();

  const requestSettings = useCallback(() => {
    setSettings('pending');
    states.setting.getSettings().then(
      () => setSettings('ready'),
      (error: unknown) => {
        debugLog.write(`Settings request failed: ${error instanceof Error ? error.message : 'unknown error'}`);
        setSettings('failed');
      },
    );
  }, [states]);

  useEffect(() => {
    Init.init(states);
    requestSettings();
  }, [states, requestSettings]);

  // Each rebuild (first show, settings arrival, language change) starts a new
  // delay and abandons the previous one, until one delay has completed.
  useEffect(() => {
    if (delayDone) return undefined;
    let abandoned = false;
    void MyApp.fakeSeconds().then(() => {
      if (!abandoned) setDelayDone(true);
    });
    return () => {
      abandoned = true;
    };
  }, [delayDone, settings, language]);

  const content =
    settings === 'ready' && delayDone ? (
      <RootNavigator key={language} />
    ) : (
      MyApp.buildLoading(settings === 'failed' ? requestSettings : undefined)
    );

  const page = (
    <View style={{ flex: 1 }}>
      {content}
      <SnackbarHostWidget bottomOffset={TAB_BAR_HEIGHT + insets.bottom} />
      <DialogHostWidget />
    </View>
  );
  if (Platform.OS === 'web') return page;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {page}
    </TouchableWithoutFeedback>
  );
}

/** Waits one second and yields 0. */
MyApp.fakeSeconds = (): Promise<number> => new Promise((resolve) => setTimeout(() => resolve(0), 1000));

/** The logo page; with a retry action it also says that the settings could not be loaded. */
MyApp.buildLoading = (onRetry?: () => void) => <LogoView onRetry={onRetry} />;

/**
 * Entry point: connects the root component to the platform at once (the
 * platform needs it registered before anything asynchronous runs), then runs
 * the start sequence, whose end the root waits for.
 */
export async function main(): Promise<void> {
  const startup = runStartSequence();
  registerRootComponent(() => <ApplicationEntry startup={startup} />);
  await startup;
}
