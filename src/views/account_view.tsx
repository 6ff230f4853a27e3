import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppState, useAppStates } from '../core/app_states_provider';
import type { AppStates } from '../core/init';
import { startSession } from '../core/session';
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

function openVerification(states: AppStates, request: OtpGenerateModel, notice?: string): void {
  Helper.navigateToRoot(<AccountVerifyPage states={states} request={request} notice={notice} />);
}

type AccountVerifyPageProps = { states: AppStates; request: OtpGenerateModel; notice?: string };

/**
 * The code check of a sign-in or registration, above the shell. A correct
 * code starts the session and closes the page once the customer is read;
 * when that read fails, the page offers to try again, and leaving it then
 * drops the stored token, so that the sign-in shown afterwards is the truth.
 */
function AccountVerifyPage({ states, request, notice }: AccountVerifyPageProps): ReactElement {
  const close = useClosePage();
  const starting = useRef(false);
  useEffect(
    () => () => {
      if (!starting.current || states.auth.isAuthenticated) return;
      states.auth.setUnAuthenticated().catch((error: unknown) => logFailure('Token removal', error));
    },
    [states],
  );
  return (
    <VerifyView
      code={request.otp}
      userId={request.userId}
      phone={request.phone}
      countryCode={request.countryCode}
      notice={notice}
      onError={showError}
      onVerified={async (result) => {
        starting.current = true;
        await startSession(states, result.token);
        starting.current = false;
        close();
      }}
    />
  );
}

/** Registration above the shell; the code check takes its place. */
function AccountRegisterPage({ states, phone, dialCode }: { states: AppStates; phone: string; dialCode: string }): ReactElement {
  const { t } = useTranslation();
  const close = useClosePage();
  return (
    <RegisterView
      startingPhone={phone}
      startingDialCode={dialCode}
      onError={showError}
      onCodeSent={(request) => {
        close();
        // The number has an account already: the code that came is a sign-in code, and the customer is told so.
        const known = request.hasErrors && request.userId > 0;
        openVerification(states, request, known ? t('account.register.known_number') : undefined);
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
