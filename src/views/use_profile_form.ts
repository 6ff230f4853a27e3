import { useRef, useState } from 'react';

import type { AppStates } from '../core/app_states';
import { useAppStates } from '../core/app_states_provider';
import type { TFunction } from '../core/i18n';
import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { tooManyAttemptsText } from '../helpers/server/limit_message';
import { PhoneNumberConverter } from '../helpers/phone/phone_number_converter';
import { logFailure } from '../helpers/server/report_failure';
import { useTextController } from '../helpers/ui/text_controller';
import { useMounted } from '../helpers/ui/use_mounted';
import { useWaitingFlag } from '../helpers/ui/use_waiting_flag';
import type { CustomPhoneNumber } from '../models/custom_phone_number';
import type { PhoneChangeModel } from '../models/phone_change_model';
import type { ResultModel } from '../models/result_model';
import type { UserModel } from '../models/user_model';
import { openCodeCheck } from '../navigation/parked_flows';
import { failedWith } from '../helpers/server/server_error';
import { UserService } from '../services/user_service';
import { useFormController } from '../widgets/form_widget';
import { showSnackbar } from '../widgets/snackbar';

function startingCountry(user: UserModel | undefined): CustomPhoneNumber {
  if (user?.countryCode == null || user.phone == null) return PhoneNumberConverter.getInitialCustomPhoneNumber();
  return PhoneNumberConverter.fromStored(user.phone, user.countryCode);
}

type PhoneChangeCheck = {
  t: TFunction;
  states: AppStates;
  /** Sends the same data again, for a new code. */
  update: () => Promise<ResultModel>;
  /** Told when the check closes: whether the account has the new number. */
  onClosed: (changed: boolean) => void;
};

/** The code check of a phone change: the other fields are saved; the number changes only with the code sent to it. */
function checkPhoneChange(change: PhoneChangeModel, { t, states, update, onClosed }: PhoneChangeCheck): void {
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
      onClosed: () => onClosed(changed),
    },
  );
}

/**
 * The profile's fields, filled once from the signed-in customer, and their
 * save: a changed phone number goes through a code check, and a check left
 * without the code puts the account's number back in the field.
 */
export function useProfileForm() {
  const { t } = useTranslation();
  const states = useAppStates();
  // Read once: later changes of the customer record do not refill the fields.
  const [user] = useState(() => states.auth.user);
  const form = useFormController();
  const name = useTextController(user?.name ?? '');
  const surname = useTextController(user?.surname ?? '');
  const email = useTextController(user?.email ?? '');
  const phone = useTextController(user?.phone ?? '');
  const [country, setCountry] = useState(() => startingCountry(user));
  // The account's number as the server has it, for a phone change that is left.
  const kept = useRef(user);
  // A new key starts the phone field afresh on the kept country.
  const [phoneFieldKey, setPhoneFieldKey] = useState(0);
  const [saving, runSaving] = useWaitingFlag();
  const isMounted = useMounted();

  const onPhoneCheckClosed = (changed: boolean) => {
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
  };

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
        checkPhoneChange(result.phoneChange, { t, states, update, onClosed: onPhoneCheckClosed });
      } catch (error) {
        if (failedWith(error, 'limit')) {
          if (isMounted()) showSnackbar(tooManyAttemptsText(t, error));
          return;
        }
        logFailure('Profile save', error);
        if (isMounted()) showSnackbar(t('common.error'));
      }
    });
  };

  return { form, name, surname, email, phone, country, setCountry, phoneFieldKey, saving, save };
}
