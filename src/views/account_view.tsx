import type { ReactElement } from 'react';

import { useAppState } from '../core/app_states_provider';
import type { OtpGenerateModel } from '../models/otp_generate_model';
import { openCodeCheck, openRegister } from '../navigation/parked_flows';
import { showSnackbar } from '../widgets/snackbar';
import { LoginView } from './login_view';
import { ProfileView } from './profile_view';

const showError = (message: string) => showSnackbar(message);

function openVerification(request: OtpGenerateModel): void {
  openCodeCheck(
    'root',
    { userId: request.userId, phone: request.phone, countryCode: request.countryCode },
    { code: request.otp },
  );
}

/**
 * The sign-in with its flow: the code check, or the registration first for
 * an unknown number, above the shell. `reason` says why it is asked for.
 */
export function SignInView({ reason }: { reason?: string }): ReactElement {
  return (
    <LoginView
      reason={reason}
      onError={showError}
      onCodeSent={openVerification}
      onNewNumber={(phone, dialCode) => openRegister('root', { phone, dialCode })}
    />
  );
}

/** The account tab: the profile while a customer is signed in, otherwise the sign-in. */
export function AccountView(): ReactElement {
  const auth = useAppState('auth');
  return auth.isAuthenticated ? <ProfileView /> : <SignInView />;
}
