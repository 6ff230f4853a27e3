import { StackActions, useNavigation, type ParamListBase, type TypedNavigator } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppState, useAppStates } from '../core/app_states_provider';
import { Env } from '../core/env';
import { i18n } from '../core/i18n';
import { startSession } from '../core/session';
import { TOKEN_KEY } from '../core/secure_keys';
import { Colors } from '../core/theme';
import { rootNavigationRef } from '../helpers/navigation_ref';
import { logFailure } from '../helpers/server/report_failure';
import { secureStorage } from '../platform/secure_storage';
import type { AppNavigatorState } from '../states/app_navigator_state';
import { showSnackbar } from '../widgets/snackbar';
import { codeCheckFlow, continuePaymentFlow, openRegistrationCodeCheck, paymentFlow, registerFlow } from './parked_flows';
import { SignInGate } from './sign_in_gate';
import { RouteName, SCREEN_NAMES, TAB_NAMES, type ScreenName, type ScreenParams } from './routes';
import {
  BookingDetailView,
  ContinuePaymentView,
  JobDetailView,
  PaymentWebview,
  RegisterView,
  StartBookingView,
  VerifyView,
  WebPageView,
} from './screens';

type RouteProps<N extends ScreenName> = { route: { params: ScreenParams[N] } };

const showError = (message: string) => showSnackbar(message);

/** Closes the screen that calls it, wherever it lies on its stack. */
function useCloseScreen(): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
}

/** A step of a flow opened without its flow (the flow's start is gone): it closes itself rather than stay blank. */
function FlowGone(): null {
  const navigation = useNavigation();
  useEffect(() => {
    if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
  }, [navigation]);
  return null;
}

/**
 * Whether the customer this screen was shown to has signed out since (here or
 * in another tab): a payment or a signed-in page of theirs then closes, so
 * that the next customer never finds it on a stack.
 */
function useSignedOutSinceShown(): boolean {
  const signedIn = useAppState('auth').isAuthenticated;
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  useEffect(() => {
    if (signedIn) setWasSignedIn(true);
  }, [signedIn]);
  return wasSignedIn && !signedIn;
}

function BookingDetailRoute({ route }: RouteProps<'bookingDetail'>) {
  return (
    <SignInGate reason={i18n.t('booking_detail.sign_in_to_open')}>
      <BookingDetailView bookingId={route.params.bookingId} />
    </SignInGate>
  );
}

function JobDetailRoute({ route }: RouteProps<'jobDetail'>) {
  return (
    <SignInGate reason={i18n.t('driver.sign_in_to_open')}>
      <JobDetailView jobId={route.params.jobId} />
    </SignInGate>
  );
}

function StartBookingRoute() {
  return <StartBookingView />;
}

/**
 * The code check; a correct code signs the customer in, unless the flow that
 * opened it goes on otherwise. The sign-in closes the check only once the
 * customer is read; when that read fails, the check offers to try again, and
 * leaving it then drops the stored token, so that the sign-in shown
 * afterwards is the truth.
 */
function CodeCheckRoute({ route }: RouteProps<'codeCheck'>) {
  const states = useAppStates();
  const close = useCloseScreen();
  // The flow as it was when the screen opened: a later flow belongs to another screen.
  const [flow] = useState(() => codeCheckFlow.current);
  const starting = useRef(false);
  useEffect(
    () => () => {
      flow?.onClosed?.();
      if (!starting.current || states.auth.isAuthenticated) return;
      states.auth.setUnAuthenticated().catch((error: unknown) => logFailure('Token removal', error));
    },
    [flow, states],
  );
  const signIn = async (token: string) => {
    starting.current = true;
    await startSession(states, token);
    starting.current = false;
    close();
  };
  const phoneChange = flow?.phoneChange;
  return (
    <VerifyView
      code={flow?.code}
      userId={route.params.userId}
      phone={route.params.phone}
      countryCode={route.params.countryCode}
      notice={flow?.notice}
      onError={showError}
      onVerified={(result) => (flow?.onVerified ? void flow.onVerified(result) : signIn(result.token))}
      phoneChange={
        phoneChange && {
          resend: phoneChange.resend,
          onConfirmed: async () => {
            await phoneChange.onConfirmed();
            close();
          },
        }
      }
    />
  );
}

/** The registration; the sent code goes on to the code check, unless the flow that opened it goes on otherwise. */
function RegisterRoute({ route }: RouteProps<'register'>) {
  const close = useCloseScreen();
  const [flow] = useState(() => registerFlow.current);
  return (
    <RegisterView
      startingPhone={route.params?.phone}
      startingDialCode={route.params?.dialCode}
      onError={showError}
      onCodeSent={(request) => {
        if (flow?.onCodeSent) {
          void flow.onCodeSent(request);
          return;
        }
        close();
        openRegistrationCodeCheck('root', request);
      }}
    />
  );
}

function ContinuePaymentRoute({ route }: RouteProps<'continuePayment'>) {
  const [flow] = useState(() => continuePaymentFlow.current);
  const signedOut = useSignedOutSinceShown();
  if (signedOut || flow === undefined || flow.booking.id !== route.params.bookingId) return <FlowGone />;
  return <ContinuePaymentView booking={flow.booking} onRefresh={() => void flow.onRefresh()} />;
}

function PaymentRoute({ route }: RouteProps<'payment'>) {
  const [flow] = useState(() => paymentFlow.current);
  const signedOut = useSignedOutSinceShown();
  const { bookingId, paymentType } = route.params;
  if (signedOut) return <FlowGone />;
  return (
    <PaymentWebview
      bookingId={bookingId}
      paymentTypeText={paymentType}
      baseUrl={Env.get('BASE_URL') ?? ''}
      prodUrl={Env.get('PROD_URL') ?? ''}
      onPaymentFinished={() => {
        if (flow?.bookingId === bookingId) void flow.onPaymentFinished();
      }}
    />
  );
}

/** A page of the operator's site; a signed-in page waits for the customer's token before it loads. */
function WebPageRoute({ route }: RouteProps<'webPage'>) {
  const { address, title, signedIn } = route.params;
  const [token, setToken] = useState<string | null | undefined>(signedIn ? undefined : null);
  const signedOut = useSignedOutSinceShown();
  useEffect(() => {
    if (!signedIn) return;
    let shown = true;
    secureStorage.getItem(TOKEN_KEY).then(
      (value) => shown && setToken(value),
      () => shown && setToken(null),
    );
    return () => {
      shown = false;
    };
  }, [signedIn]);
  if (signedIn && signedOut) return <FlowGone />;
  if (token === undefined) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel={i18n.t('common.loading')} />
      </View>
    );
  }
  return <WebPageView address={address} title={title} token={token ?? undefined} />;
}

/** The component of every screen, by name. */
const SCREENS: { [N in ScreenName]: ComponentType<RouteProps<N>> } = {
  startBooking: StartBookingRoute,
  bookingDetail: BookingDetailRoute,
  jobDetail: JobDetailRoute,
  continuePayment: ContinuePaymentRoute,
  payment: PaymentRoute,
  webPage: WebPageRoute,
  codeCheck: CodeCheckRoute,
  register: RegisterRoute,
};

/** The screen a route shows, drawn outside a stack (for a test of one screen, or a preview). */
export function RouteScreen({ route }: { route: { name: string; params?: object } }): ReactElement {
  const Screen = SCREENS[route.name as ScreenName] as ComponentType<{ route: { params?: object } }>;
  return <Screen route={route} />;
}

type AnyStack = TypedNavigator<{
  ParamList: ParamListBase;
  NavigatorID: undefined;
  State: never;
  ScreenOptions: object;
  EventMap: never;
  NavigationList: never;
  Navigator: never;
}>;

/** The screens of the route table, for a stack to hold (the root's and each tab's). */
export function screenRoutes(stack: unknown, options?: object): ReactElement[] {
  const Stack = stack as AnyStack;
  return SCREEN_NAMES.map((name) => (
    <Stack.Screen key={name} name={name} component={SCREENS[name] as ComponentType} options={options} />
  ));
}

/** Leaves whatever is shown for the home tab's root screen (the way out of a failed screen). */
export function returnHome(appNavigator: AppNavigatorState): void {
  appNavigator.setIndex(0);
  if (!rootNavigationRef.isReady()) return;
  rootNavigationRef.resetRoot({
    index: 0,
    routes: [{ name: RouteName.shell, state: { index: 0, routes: [{ name: TAB_NAMES[0] }] } }],
  });
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
