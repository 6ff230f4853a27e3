import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { headingLevel } from '../helpers/ui/aria';
import { ButtonType, ButtonWidget } from './button_widget';
import { useDialogTitleId } from './dialog_stack';

type Props = {
  title: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** The picker itself. */
  children?: ReactNode;
};

/** The card around a date or time picker that the platform does not show as its own dialog. */
export function PickerDialogWidget({ title, confirmText, cancelText, onConfirm, onCancel, children }: Props): ReactElement {
  const titleId = useDialogTitleId();
  return (
    <View accessibilityViewIsModal style={styles.card}>
      <Text accessibilityRole="header" nativeID={titleId} {...headingLevel(2)} style={styles.title}>
        {title}
      </Text>
      <View style={styles.picker}>{children}</View>
      <View style={styles.buttons}>
        <ButtonWidget
          text={cancelText}
          color={Colors.white}
          type={ButtonType.outlined}
          onPress={onCancel}
          style={styles.button}
          textStyle={styles.cancelText}
        />
        <View style={styles.gap} />
        <ButtonWidget
          text={confirmText}
          color={Colors.primary}
          type={ButtonType.flat}
          onPress={onConfirm}
          style={styles.button}
          textStyle={styles.confirmText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 400, backgroundColor: Colors.white, borderRadius: 8, padding: 20 },
  title: { color: Colors.text, fontSize: 18, fontWeight: '600', marginBottom: 12 },
  picker: { marginBottom: 20, alignItems: 'stretch' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, minHeight: 48 },
  gap: { width: 10 },
  cancelText: { color: Colors.primary, fontWeight: 'bold', fontSize: 18 },
  confirmText: { color: Colors.white, fontWeight: 'bold', fontSize: 18 },
});
