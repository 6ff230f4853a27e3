import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';

/** Shown instead of the application when its environment file is missing or empty. */
export function EnvironmentErrorView({ message }: { message: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>{t('common.environment_error_title')}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background, justifyContent: 'center', padding: 32, gap: 12 },
  title: { color: Colors.error, fontSize: 20, fontWeight: '600' },
  message: { color: Colors.text, fontSize: 16 },
});
