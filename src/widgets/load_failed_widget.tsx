import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { ButtonType, ButtonWidget } from './button_widget';

/**
 * In place of content whose request failed: the message ("common.error"
 * unless the screen has a more telling one) and a button that asks again.
 */
export function LoadFailedWidget({ onRetry, message }: { onRetry: () => void; message?: string }): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <Text style={styles.error}>{message ?? t('common.error')}</Text>
      <ButtonWidget text={t('common.retry')} color={Colors.primary} type={ButtonType.flat} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  error: { color: Colors.text, fontSize: 16, textAlign: 'center' },
  retry: { minWidth: 160, minHeight: 44 },
});
