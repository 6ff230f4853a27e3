import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../../core/use_translation';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../core/app_states_provider';
import { Colors } from '../../core/theme';
import { ButtonType, ButtonWidget } from '../button_widget';
import { useEnclosingForm } from '../form_widget';

type Props = {
  onBack: () => void;
  onNext: () => void;
  /** While true the next button shows a spinner and ignores presses; back stays pressable. */
  loading: boolean;
  /** The next button's label; "common.next_step" when absent. */
  nextText?: string;
};

/**
 * The back and next buttons at the foot of every booking step. Next pressed
 * without a connection waits for it, with its progress indicator and a line
 * saying why, and goes on by itself once the connection is back; Back ends
 * the wait. A step whose form has messages to show goes ahead at once: those
 * need no connection.
 */
export function PrevNextButtons({ onBack, onNext, loading, nextText }: Props): ReactElement {
  const { t } = useTranslation();
  const connected = useAppState('connectivity').isConnected;
  const [waiting, setWaiting] = useState(false);
  const form = useEnclosingForm();
  // The step's Next as it is when the connection returns, with what was typed meanwhile.
  const latestNext = useRef(onNext);
  latestNext.current = onNext;

  useEffect(() => {
    if (!connected || !waiting) return;
    setWaiting(false);
    latestNext.current();
  }, [connected, waiting]);

  const next = () => {
    if (connected || (form !== undefined && !form.validate())) onNext();
    else setWaiting(true);
  };
  const back = () => {
    setWaiting(false);
    onBack();
  };

  return (
    <View>
      {waiting && (
        <Text accessibilityLiveRegion="polite" role="status" style={styles.waiting}>
          {`${t('common.networkError')}. ${t('offline.needs_connection')}`}
        </Text>
      )}
      <View style={styles.row}>
        <ButtonWidget
          text={t('common.back')}
          color={Colors.white}
          type={ButtonType.outlined}
          onPress={back}
          padding={0}
          style={styles.button}
          textStyle={styles.backText}
        />
        <View style={styles.gap} />
        <ButtonWidget
          text={nextText ?? t('common.next_step')}
          color={Colors.primary}
          type={ButtonType.flat}
          onPress={next}
          loading={loading || waiting}
          padding={0}
          style={styles.button}
          textStyle={styles.nextText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  button: { flex: 1, minHeight: 48, paddingHorizontal: 4, paddingVertical: 8 },
  gap: { width: 30 },
  backText: { color: Colors.primary, fontWeight: 'bold', fontSize: 18 },
  nextText: { color: Colors.white, fontWeight: 'bold', fontSize: 18 },
  waiting: { color: Colors.error, fontSize: 14, marginBottom: 10, textAlign: 'center' },
});
