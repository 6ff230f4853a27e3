import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import logo from '../../assets/logo.png';
import { Colors } from '../core/theme';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';

interface Props {
  /** Given when the settings could not be loaded: shows a message and a retry button. */
  onRetry?: () => void;
}

/** The white start page with the logo in the middle. */
export function LogoView({ onRetry }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="logo-view">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="VelmoraTransfer" />
      {onRetry !== undefined && (
        <View style={styles.failure}>
          <Text style={styles.message}>{t('common.settings_load_error')}</Text>
          <ButtonWidget
            text={t('common.retry')}
            onPress={onRetry}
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
  failure: { position: 'absolute', left: 50, right: 50, bottom: 80, gap: 16 },
  message: { color: Colors.text, fontSize: 16, textAlign: 'center' },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: 18 },
});
