import type { ReactElement } from 'react';

import { useAppState } from '../core/app_states_provider';
import type { OtpGenerateModel } from '../models/otp_generate_model';
import { openCodeCheck, openRegister } from '../navigation/flow_state';
import { LoginView, ProfileView } from '../navigation/screens';
import { showSnackbar } from '../widgets/snackbar';

const showError = (message: string) => showSnackbar(message);

function openVerification(request: OtpGenerateModel): void {
  openCodeCheck(
    'root',
    { userId: request.userId, phone: request.phone, countryCode: request.countryCode },
    { code: request.otp },
  );
}

/** The account tab: the profile while a customer is signed in, otherwise the sign-in. */
export function AccountView(): ReactElement {
  const auth = useAppState('auth');
  if (auth.isAuthenticated) return <ProfileView />;
  return (
    <LoginView
      onError={showError}
      onCodeSent={openVerification}
      onNewNumber={(phone, dialCode) => openRegister('root', { phone, dialCode })}
    />
  );
}
