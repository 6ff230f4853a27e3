import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppStates } from '../core/app_states_provider';
import { Colors } from '../core/theme';
import { showDialogForm, showDialogFormWithText } from '../widgets/dialogs';
import { showSnackbar } from '../widgets/snackbar';
import { PhoneNumberConverter } from '../helpers/phone_number_converter';
import { logFailure } from '../helpers/report_failure';
import { useTextController } from '../helpers/text_controller';
import { useMounted } from '../helpers/use_mounted';
import { useWaitingFlag } from '../helpers/use_waiting_flag';
import type { CustomPhoneNumber } from '../models/custom_phone_number';
import type { UserModel } from '../models/user_model';
import { UserService } from '../services/user_service';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';
import { FormPageWidget } from '../widgets/form_page_widget';
import { useFormController } from '../widgets/form_widget';
import { PhoneWidget } from '../widgets/phone_widget';
import { TextWidget } from '../widgets/text_widget';

function startingCountry(user: UserModel | undefined): CustomPhoneNumber {
  if (user?.countryCode == null || user.phone == null) return PhoneNumberConverter.getInitialCustomPhoneNumber();
  return PhoneNumberConverter.fromStored(user.phone, user.countryCode);
}

/** The signed-in customer's personal data, with save, log-out and account deletion. */
export function ProfileView(): ReactElement {
  const { t } = useTranslation();
  const states = useAppStates();
  // Read once: later changes of the customer record do not refill the fields.
  const [user] = useState(() => states.auth.user);
  const form = useFormController();
  const name = useTextController(user?.name ?? '');
  const surname = useTextController(user?.surname ?? '');
  const email = useTextController(user?.email ?? '');
  const phone = useTextController(user?.phone ?? '');
  const reason = useTextController();
  const [country, setCountry] = useState(() => startingCountry(user));
  const [saving, runSaving] = useWaitingFlag();
  const [deleting, runDeleting] = useWaitingFlag();
  const isMounted = useMounted();
  const required = (message: string) => (text: string) => (text === '' ? message : undefined);

  const save = () => {
    if (!form.validate()) return;
    void runSaving(async () => {
      try {
        const result = await UserService.updateCustomer(country.dialCode, email.text, name.text, phone.text, surname.text);
        if (!isMounted()) return;
        if (!result.success) {
          showSnackbar(result.message ?? t('account.profile.update_error'));
          return;
        }
        // The data is saved even when the reload of the customer fails.
        await states.auth.attempt().catch((error: unknown) => logFailure('Customer reload', error));
        if (isMounted()) showSnackbar(t('account.profile.update_success'), { backgroundColor: Colors.success });
      } catch (error) {
        logFailure('Profile save', error);
        if (isMounted()) showSnackbar(t('common.error'));
      }
    });
  };

  const logOut = () =>
    void showDialogForm({
      title: t('account.profile.logging_out'),
      description: t('account.profile.logging_out_description'),
      confirmButtonText: t('account.profile.logout'),
      cancelButtonText: t('common.close'),
      onConfirm: () => {
        const signOut = states.auth.setUnAuthenticated();
        states.appNavigator.setIndex(0);
        return signOut;
      },
    });

  const deleteAccount = (text: string) =>
    runDeleting(async () => {
      const deleted = await UserService.deleteAccount(text);
      if (!isMounted()) return;
      if (!deleted) {
        showSnackbar(t('common.error'));
        return;
      }
      const signOut = states.auth.setUnAuthenticated();
      states.appNavigator.setIndex(0);
      states.booking.clear();
      states.driver.clear();
      showSnackbar(t('account.profile.delete_account_success_message'), { backgroundColor: Colors.success });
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
    <FormPageWidget title={t('account.profile.title')} form={form} testID="profile-view">
      <Text style={styles.text}>{t('account.profile.description')}</Text>
      <Text accessibilityRole="header" style={styles.heading}>
        {t('account.profile.personal_information')}
      </Text>
      <TextWidget controller={name} hint={t('account.profile.name.hint')} validator={required(t('account.profile.name.error'))} />
      <TextWidget
        controller={surname}
        hint={t('account.profile.surname.hint')}
        validator={required(t('account.profile.surname.error'))}
      />
      <TextWidget
        controller={email}
        hint={t('account.profile.email.hint')}
        keyboardType="email-address"
        validator={required(t('account.profile.email.error'))}
      />
      <PhoneWidget
        controller={phone}
        hint={t('account.profile.phone.label')}
        filled={false}
        readOnly={false}
        validator={required(t('common.invalid_phone_number'))}
        initialNumber={country}
        onChanged={setCountry}
      />
      <ButtonWidget
        text={t('account.profile.save')}
        color={Colors.primary}
        type={ButtonType.flat}
        loading={saving}
        onPress={save}
      />
      <ButtonWidget text={t('account.profile.logout')} color={Colors.white} type={ButtonType.outlined} onPress={logOut} />
      {deleting ? (
        <ActivityIndicator color={Colors.primary} style={styles.deleteTarget} />
      ) : (
        <Pressable accessibilityRole="button" onPress={askDeletion} style={styles.deleteTarget}>
          <Text style={styles.deleteText}>{t('account.profile.delete_account')}</Text>
        </Pressable>
      )}
    </FormPageWidget>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: Colors.text },
  heading: { fontSize: 20, fontWeight: '500', color: Colors.text },
  deleteTarget: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: 16, color: Colors.text, textAlign: 'center', textDecorationLine: 'underline' },
});
