import { useState } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text, View } from 'react-native';

import type { EnvironmentFailure } from '../core/env';
import { Colors } from '../core/theme';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';

interface Props {
  reason: EnvironmentFailure;
  /** Starts again after a failed download; resolves when that attempt has ended. */
  onRetry?: () => Promise<unknown>;
}

/**
 * Shown instead of the application when its environment file is missing or
 * empty, or could not be downloaded; the last can be tried again.
 */
export function EnvironmentErrorView({ reason, onRetry }: Props) {
  const { t } = useTranslation();
  const [retrying, setRetrying] = useState(false);
  const download = reason === 'download';
  const retry = () => {
    if (onRetry === undefined) return;
    setRetrying(true);
    // The entry replaces this screen when the attempt succeeds; a failure shows it again.
    void onRetry().finally(() => setRetrying(false));
  };
  return (
    <View style={styles.page}>
      <View style={styles.column} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {t(download ? 'common.environment_download_error_title' : 'common.environment_error_title')}
        </Text>
        <Text style={styles.message}>
          {t(download ? 'common.environment_download_error' : 'common.environment_missing_error')}
        </Text>
        {download && onRetry !== undefined && (
          <ButtonWidget
            text={t('common.retry')}
            onPress={retry}
            loading={retrying}
            color={Colors.primary}
            type={ButtonType.flat}
            textStyle={styles.buttonText}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 600, padding: 32, gap: 12 },
  title: { color: Colors.error, fontSize: 20, fontWeight: '600' },
  message: { color: Colors.text, fontSize: 16 },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: 18 },
});
