import type { ReactElement } from 'react';
import { useTranslation } from '../../core/use_translation';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../core/theme';
import { ButtonType, ButtonWidget } from '../button_widget';

type Props = {
  onBack: () => void;
  onNext: () => void;
  /** While true the next button shows a spinner and ignores presses; back stays pressable. */
  loading: boolean;
  /** The next button's label; "common.next_step" when absent. */
  nextText?: string;
};

/** The back and next buttons at the foot of every booking step. */
export function PrevNextButtons({ onBack, onNext, loading, nextText }: Props): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <ButtonWidget
        text={t('common.back')}
        color={Colors.white}
        type={ButtonType.outlined}
        onPress={onBack}
        padding={0}
        style={styles.button}
        textStyle={styles.backText}
      />
      <View style={styles.gap} />
      <ButtonWidget
        text={nextText ?? t('common.next_step')}
        color={Colors.primary}
        type={ButtonType.flat}
        onPress={onNext}
        loading={loading}
        padding={0}
        style={styles.button}
        textStyle={styles.nextText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  button: { flex: 1, minHeight: 48, paddingHorizontal: 4, paddingVertical: 8 },
  gap: { width: 30 },
  backText: { color: Colors.primary, fontWeight: 'bold', fontSize: 18 },
  nextText: { color: Colors.white, fontWeight: 'bold', fontSize: 18 },
});
