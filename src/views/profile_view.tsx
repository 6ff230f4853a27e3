import { useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppStates } from '../core/app_states_provider';
import { endSession } from '../core/session';
import { openCodeCheck } from '../navigation/parked_flows';
import { Colors } from '../core/theme';
import { headingLevel } from '../helpers/aria';
import { showDialogForm, showDialogFormWithText } from '../widgets/dialogs';
import { showSnackbar } from '../widgets/snackbar';
import { PhoneNumberConverter } from '../helpers/phone_number_converter';
import { tooManyAttemptsText } from '../helpers/limit_message';
import { logFailure } from '../helpers/report_failure';
import { useTextController } from '../helpers/text_controller';
import { useMounted } from '../helpers/use_mounted';
import { useWaitingFlag } from '../helpers/use_waiting_flag';
import { emailAddress, requiredText } from '../helpers/required_text';
import type { CustomPhoneNumber } from '../models/custom_phone_number';
import type { UserModel } from '../models/user_model';
import { TooManyAttemptsError, UserService } from '../services/user_service';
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
  // The account's number as the server has it, for a phone change that is left.
  const kept = useRef(user);
  // A new key starts the phone field afresh on the kept country.
  const [phoneFieldKey, setPhoneFieldKey] = useState(0);
  const [saving, runSaving] = useWaitingFlag();
  const [deleting, runDeleting] = useWaitingFlag();
  const isMounted = useMounted();

  const save = () => {
    if (!form.validate()) return;
    // The data as sent: a new code for a phone change is asked for with the same request.
    const sent = { dialCode: country.dialCode, email: email.text, name: name.text, phone: phone.text, surname: surname.text };
    const update = () => UserService.updateCustomer(sent.dialCode, sent.email, sent.name, sent.phone, sent.surname);
    void runSaving(async () => {
      try {
        const result = await update();
        if (!isMounted()) return;
        if (!result.success) {
          showSnackbar(result.message ?? t('account.profile.update_error'));
          return;
        }
        // The data is saved even when the reload of the customer fails.
        await states.auth.attempt().catch((error: unknown) => logFailure('Customer reload', error));
        if (!isMounted()) return;
        if (result.phoneChange === undefined) {
          showSnackbar(t('account.profile.update_success'), { backgroundColor: Colors.success });
          return;
        }
        // The other fields are saved; the number changes only with the code sent to it.
        const change = result.phoneChange;
        let changed = false;
        openCodeCheck(
          'root',
          { userId: 0, phone: change.phone, countryCode: change.countryCode },
          {
            code: change.otp,
            notice: t('account.profile.phone_change_notice', { phone: `${change.countryCode} ${change.phone}` }),
            phoneChange: {
              resend: async () => (await update()).phoneChange !== undefined,
              onConfirmed: async () => {
                changed = true;
                await states.auth.attempt();
              },
            },
            onClosed: () => {
              if (!isMounted()) return;
              if (changed) {
                kept.current = states.auth.user ?? kept.current;
                showSnackbar(t('account.profile.phone_change_success'), { backgroundColor: Colors.success });
              } else {
                // Left without the code: the account keeps its number, and so does the field.
                phone.setText(kept.current?.phone ?? '');
                setCountry(startingCountry(kept.current));
                setPhoneFieldKey((key) => key + 1);
              }
            },
          },
        );
      } catch (error) {
        if (error instanceof TooManyAttemptsError) {
          if (isMounted()) showSnackbar(tooManyAttemptsText(t, error));
          return;
        }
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
        const signOut = endSession(states);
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
      const signOut = endSession(states);
      states.appNavigator.setIndex(0);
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
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
        {t('account.profile.personal_information')}
      </Text>
      <TextWidget controller={name} label={t('account.profile.name.hint')} validator={requiredText(t('account.profile.name.error'))} />
      <TextWidget
        controller={surname}
        label={t('account.profile.surname.hint')}
        validator={requiredText(t('account.profile.surname.error'))}
      />
      <TextWidget
        controller={email}
        label={t('account.profile.email.hint')}
        keyboardType="email-address"
        validator={emailAddress(t('account.profile.email.error'), t('common.invalid_email'))}
      />
      <PhoneWidget
        key={phoneFieldKey}
        controller={phone}
        hint={t('account.profile.phone.label')}
        label={t('account.profile.phone.label')}
        filled={false}
        readOnly={false}
        validator={requiredText(t('common.invalid_phone_number'))}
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
