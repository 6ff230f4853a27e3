import { useTranslation } from '../core/use_translation';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import logo from '../../assets/logo.png';
import { Colors } from '../core/theme';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';

/** Why the settings could not be loaded, as far as the app can tell. */
export type SettingsFailure = 'connection' | 'server';

export interface LogoViewProps {
  /** The settings are taking long: a small progress indicator shows under the logo. */
  slow?: boolean;
  /** The settings could not be loaded: the cause and a retry, which shows progress while it waits. */
  failure?: { cause: SettingsFailure; retrying: boolean; onRetry: () => void };
}

const FAILURE_TEXT: Record<SettingsFailure, string> = {
  connection: 'common.settings_connection_error',
  server: 'common.settings_server_error',
};

/** The white start page with the logo in the middle. */
export function LogoView({ slow = false, failure }: LogoViewProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="logo-view">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="VelmoraTransfer" />
      <View style={styles.progress}>
        {slow && failure === undefined && (
          <ActivityIndicator color={Colors.primary} accessibilityLabel={t('common.loading')} />
        )}
      </View>
      {failure !== undefined && (
        <View style={styles.failure}>
          <Text style={styles.message} accessibilityRole="alert">
            {t(FAILURE_TEXT[failure.cause])}
          </Text>
          <ButtonWidget
            text={t('common.retry')}
            onPress={failure.onRetry}
            loading={failure.retrying}
            color={Colors.primary}
            type={ButtonType.flat}
            textStyle={styles.buttonText}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 220 },
  // Out of the flow, so that the logo stays exactly centred, where the page's own HTML draws it.
  progress: { position: 'absolute', top: '50%', marginTop: 118, height: 36, justifyContent: 'center' },
  failure: { position: 'absolute', bottom: 80, width: '100%', maxWidth: 500, paddingHorizontal: 50, gap: 16 },
  message: { color: Colors.text, fontSize: 16, textAlign: 'center' },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: 18 },
});
