import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppState, useAppStates } from '../core/app_states_provider';
import { TOKEN_KEY } from '../core/secure_keys';
import { Colors } from '../core/theme';
import { secureStorage } from '../platform/secure_storage';
import { SignInView } from './screens';

type Props = {
  /** Why the sign-in is asked for, shown above it. */
  reason: string;
  /** The screen for the signed-in user; drawn only while someone is signed in. */
  children: ReactNode;
};

/**
 * A screen of personal data, however it was opened (its address, a push
 * message, a list): while
 * nobody is signed in it asks for the sign-in in its place, and once the
 * sign-in is through it shows the screen. A stored token that is still being
 * read waits for that read first; after a sign-out the data goes at once.
 */
export function SignInGate({ reason, children }: Props): ReactElement {
  const states = useAppStates();
  const auth = useAppState('auth');
  const [askSignIn, setAskSignIn] = useState(false);
  const signedIn = auth.isAuthenticated;

  useEffect(() => {
    if (signedIn) return undefined;
    let active = true;
    const decide = async () => {
      // A token that is stored may still turn into a session: read the customer with it first.
      const token = await secureStorage.getItem(TOKEN_KEY).catch(() => null);
      if (token !== null && token !== '') await states.auth.attempt().catch(() => undefined);
      if (active) setAskSignIn(true);
    };
    void decide();
    return () => {
      active = false;
    };
  }, [signedIn, states]);

  if (signedIn) return <>{children}</>;
  if (askSignIn) return <SignInView reason={reason} />;
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="sign-in-gate-progress" size="large" color={Colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
