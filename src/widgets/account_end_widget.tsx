/*
 * Draws the two ways out of an account and has each confirmed in a dialog before it runs. Logging
 * out ends the session at once; deletion first sends the entered reason to the server and ends the
 * session only if that succeeds. Both then move the app to its first index. While a deletion runs,
 * a spinner takes the place of its button.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppStates } from '../core/app_states_provider';
import { endSession } from '../core/session';
import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { useTextController } from '../helpers/ui/text_controller';
import { useMounted } from '../helpers/ui/use_mounted';
import { useWaitingFlag } from '../helpers/ui/use_waiting_flag';
import { UserService } from '../services/user_service';
import { ButtonType, ButtonWidget } from './button_widget';
import { showDialogForm, showDialogFormWithText } from './dialogs';
import { showSnackbar } from './snackbar';

/** The end of the profile: log-out and the account's deletion, each asked for in a dialog first. */
export function AccountEndWidget(): ReactElement {
  const { t } = useTranslation();
  const states = useAppStates();
  const reason = useTextController();
  const [deleting, runDeleting] = useWaitingFlag();
  const isMounted = useMounted();

  const logOut = () =>
    void showDialogForm({
      title: t('account.profile.logging_out'),
      description: t('account.profile.logging_out_description'),
      confirmButtonText: t('account.profile.logout'),
      cancelButtonText: t('common.close'),
      onConfirm: () => {
        // The sign-out is started but not awaited here, so the move to index 0 does not wait for
        // it. Its promise goes back to the dialog.
        const signOut = endSession(states);
        states.appNavigator.setIndex(0);
        return signOut;
      },
    });

  const deleteAccount = (text: string) =>
    runDeleting(async () => {
      const deleted = await UserService.deleteAccount(text);
      if (!isMounted()) return;
      // A false answer leaves the session untouched: the user stays signed in and sees the error.
      if (!deleted) {
        showSnackbar(t('common.error'));
        return;
      }
      const signOut = endSession(states);
      states.appNavigator.setIndex(0);
      showSnackbar(t('account.profile.delete_account_success_message'), { backgroundColor: Colors.success });
      // Awaited last, so the deletion counts as running until the sign-out is done, although
      // screen and message have already changed.
      await signOut;
    });

  const askDeletion = () => {
    if (deleting) return;
    void showDialogFormWithText({
      title: t('account.profile.delete_account'),
      description: `${t('account.profile.delete_account_description')}\n\n${t('account.profile.delete_account_reason_question')}`,
      controller: reason,
      confirmButtonText: t('common.delete'),
      onConfirm: deleteAccount,
    });
  };

  return (
    <>
      <ButtonWidget text={t('account.profile.logout')} color={Colors.white} type={ButtonType.outlined} onPress={logOut} />
      {deleting ? (
        <ActivityIndicator color={Colors.primary} style={styles.deleteTarget} />
      ) : (
        <Pressable accessibilityRole="button" onPress={askDeletion} style={styles.deleteTarget}>
          <Text style={styles.deleteText}>{t('account.profile.delete_account')}</Text>
        </Pressable>
      )}
    </>
  );
}

/**
 * The spinner and the delete button share deleteTarget, so the height stays at 44 or more when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  deleteTarget: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: 16, color: Colors.text, textAlign: 'center', textDecorationLine: 'underline' },
});
