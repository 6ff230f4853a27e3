import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../core/theme';
import { headingLevel } from '../helpers/ui/aria';
import { emailAddress, requiredText } from '../helpers/ui/required_text';
import { AccountEndWidget } from '../widgets/account_end_widget';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';
import { FormPageWidget } from '../widgets/form_page_widget';
import { PhoneWidget } from '../widgets/phone_widget';
import { TextWidget } from '../widgets/text_widget';
import { useProfileForm } from './use_profile_form';

/** The signed-in customer's personal data, with save, log-out and account deletion. */
export function ProfileView(): ReactElement {
  const { t } = useTranslation();
  const { form, name, surname, email, phone, country, setCountry, phoneFieldKey, saving, save } = useProfileForm();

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
      <AccountEndWidget />
    </FormPageWidget>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: Colors.text },
  heading: { fontSize: 20, fontWeight: '500', color: Colors.text },
});
