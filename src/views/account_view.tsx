import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactElement } from 'react';

import { useAppState, useAppStates } from '../core/app_states_provider';
import { Init, type AppStates } from '../core/init';
import { Helper } from '../helpers/helper';
import { logFailure } from '../helpers/report_failure';
import type { OtpGenerateModel } from '../models/otp_generate_model';
import { LoginView, ProfileView, RegisterView, VerifyView } from '../core/screens';

const showError = (message: string) => Helper.showSnackbar(message);

/** Closes the page that calls it, wherever it lies on its stack. */
function useClosePage(): () => void {
  const navigation = useContext(NavigationContext);
  return () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
}

function openVerification(states: AppStates, request: OtpGenerateModel): void {
  Helper.navigateToRoot(<AccountVerifyPage states={states} request={request} />);
}

/** The code check of a sign-in or registration, above the shell; a correct code signs in. */
function AccountVerifyPage({ states, request }: { states: AppStates; request: OtpGenerateModel }): ReactElement {
  const close = useClosePage();
  return (
    <VerifyView
      code={request.otp}
      userId={request.userId}
      phone={request.phone}
      countryCode={request.countryCode}
      onError={showError}
      onVerified={(result) => {
        // Storage keeps the order of its operations: the reload reads the new token.
        states.auth.setAuthenticated(result.token).catch((error: unknown) => logFailure('Token storage', error));
        Init.init(states);
        close();
      }}
    />
  );
}

/** Registration above the shell; the code check takes its place. */
function AccountRegisterPage({ states, phone, dialCode }: { states: AppStates; phone: string; dialCode: string }): ReactElement {
  const close = useClosePage();
  return (
    <RegisterView
      startingPhone={phone}
      startingDialCode={dialCode}
      onError={showError}
      onCodeSent={(request) => {
        close();
        openVerification(states, request);
      }}
    />
  );
}

/**
 * The sign-in with its flow: the code check, or the registration first for
 * an unknown number, above the shell. `reason` says why it is asked for.
 */
export function SignInView({ reason }: { reason?: string }): ReactElement {
  const states = useAppStates();
  return (
    <LoginView
      reason={reason}
      onError={showError}
      onCodeSent={(request) => openVerification(states, request)}
      onNewNumber={(phone, dialCode) =>
        Helper.navigateToRoot(<AccountRegisterPage states={states} phone={phone} dialCode={dialCode} />)
      }
    />
  );
}

/** The account tab: the profile while a customer is signed in, otherwise the sign-in. */
export function AccountView(): ReactElement {
  const auth = useAppState('auth');
  return auth.isAuthenticated ? <ProfileView /> : <SignInView />;
}
