import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../core/use_translation';

import { Colors } from '../core/theme';
import { headingLevel } from '../helpers/ui/aria';
import { ButtonType, ButtonWidget } from './button_widget';
import { useDialogTitleId } from './dialog_stack';

type Props = {
  title: string;
  description: string;
  confirmText: string;
  /** Label of the left button; the translated "common.close" when absent. */
  cancelText?: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Drawn under the description, e.g. a text field. */
  children?: ReactNode;
};

/** The card of the two-button dialogs: title, scrolling description, cancel left and confirm right. */
export function DialogFormWidget({
  title,
  description,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  children,
}: Props): ReactElement {
  const titleId = useDialogTitleId();
  const { t } = useTranslation();
  return (
    <View accessibilityViewIsModal style={styles.card}>
      <Text accessibilityRole="header" nativeID={titleId} {...headingLevel(2)} style={styles.title}>
        {title}
      </Text>
      <ScrollView style={styles.description}>
        <Text style={styles.descriptionText}>{description}</Text>
      </ScrollView>
      {children}
      <View style={styles.buttons}>
        <View style={styles.button}>
          <ButtonWidget
            text={cancelText ?? t('common.close')}
            color={Colors.white}
            type={ButtonType.outlined}
            onPress={onCancel}
          />
        </View>
        <View style={styles.button}>
          <ButtonWidget text={confirmText} color={Colors.primary} type={ButtonType.flat} onPress={onConfirm} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    backgroundColor: Colors.background,
    borderRadius: 10,
    padding: 20,
  },
  title: { color: Colors.text, fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  description: { flexGrow: 0, flexShrink: 1 },
  descriptionText: { color: Colors.text, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: { flex: 1 },
});
