import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStates } from '../core/app_states_provider';
import { Colors } from '../core/theme';

/** Index of the account tab, where a user signs in. */
const ACCOUNT_TAB = 3;

type Props = { message: string };

/** The notice shown instead of personal data while nobody is signed in; its link opens the account tab. */
export function NoLoginWidget({ message }: Props): ReactElement {
  const { t } = useTranslation();
  const { appNavigator } = useAppStates();
  return (
    <View style={styles.column}>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('common.login')}
        onPress={() => appNavigator.setIndex(ACCOUNT_TAB)}
        hitSlop={8}
        style={styles.link}
      >
        <Text style={styles.linkText}>{t('common.login')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { color: Colors.text, fontSize: 16, textAlign: 'center' },
  gap: { height: 10 },
  link: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  linkText: { color: Colors.primary, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
