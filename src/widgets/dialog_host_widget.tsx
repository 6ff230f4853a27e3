import { useSyncExternalStore, type ReactElement } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { dialogNameProps } from '../helpers/ui/aria';
import { DialogTitleContext, dialogStack } from './dialog_stack';

/**
 * Draws the newest open dialog above everything; mounted once by the root.
 * A tap beside the card does nothing; Back closes the dialog without running
 * either of its actions. The dialog is named by its card's title.
 */
export function DialogHostWidget(): ReactElement | null {
  const dialog = useSyncExternalStore(dialogStack.subscribe, dialogStack.top, dialogStack.top);
  if (dialog === undefined) return null;
  const titleId = `dialog-title-${dialog.id}`;
  return (
    <Modal
      key={dialog.id}
      testID="dialog"
      transparent
      statusBarTranslucent
      animationType="fade"
      visible
      onRequestClose={dialog.close}
      {...dialogNameProps(titleId)}
    >
      <DialogTitleContext.Provider value={titleId}>
        <View style={styles.backdrop}>{dialog.content(dialog.close)}</View>
      </DialogTitleContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
});
