/*
 * Shows one of three things under a question: a running countdown, a resend button or a spinner.
 * It keeps no state of its own; the parent's two flags choose, and the callbacks tell the parent
 * when to change them.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { CountdownFormatted } from './countdown_formatted';

/**
 * Milliseconds, read only when the countdown mounts. With 3000 it shows 00:03 down to 00:00 and
 * ends on the fourth tick, about four seconds in.
 */
type Props = {
  /** How long the countdown runs before a new code may be asked for. */
  wait: number;
  /**
   * Must turn true and then false again to restart the countdown, since only a fresh mount takes
   * `wait` anew.
   */
  mayResend: boolean;
  /**
   * Has no effect while `mayResend` is false; otherwise the spinner replaces the button, which
   * prevents a second press.
   */
  resending: boolean;
  onResend: () => void;
  /**
   * The parent must set `mayResend` here, or the text stays at 00:00 with no button.
   */
  onCountdownEnd: () => void;
};

/** "Didn't get the code?" with the countdown, then the button that asks for a new code. */
export function CodeResendWidget({ wait, mayResend, resending, onResend, onCountdownEnd }: Props): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.resend}>
      <Text style={styles.question}>{t('account.verify.didnt_get_the_code')}</Text>
      {mayResend ? (
        resending ? (
          <ActivityIndicator color={Colors.primary} style={styles.resendTarget} />
        ) : (
          <Pressable accessibilityRole="button" onPress={onResend} style={styles.resendTarget}>
            <Text style={styles.resendText}>{t('account.verify.resend_code')}</Text>
          </Pressable>
        )
      ) : (
        <CountdownFormatted
          duration={wait}
          interval={1000}
          onFinish={onCountdownEnd}
          builder={(remaining) => (
            <Text accessibilityLiveRegion="none" style={styles.countdown}>
              {t('account.verify.countdown', { time: remaining })}
            </Text>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  resend: { alignItems: 'flex-end', gap: 4 },
  question: { color: Colors.success, fontSize: 14, textAlign: 'right' },
  countdown: { fontSize: 14, color: Colors.text, minHeight: 44, textAlignVertical: 'center', paddingVertical: 12 },
  resendTarget: { minHeight: 44, justifyContent: 'center' },
  resendText: { fontSize: 14, fontWeight: 'bold', color: Colors.primary },
});
