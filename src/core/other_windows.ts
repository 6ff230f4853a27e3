import { Init, type AppStates } from './init';
import { clearEndedSession } from './session';

/**
 * Keeps this window's session in step with the app's other windows (the
 * web build's tabs share one stored token). A sign-out in another tab signs
 * out here too: the customer's lists are dropped and the home tab comes
 * back, as after a sign-out here, while the tokens that tab deleted are not
 * deleted a second time. A sign-in there loads that customer's data here.
 * Returns the function that stops following.
 */
export function followOtherWindows(states: AppStates): () => void {
  return states.auth.followOtherWindows((change) => {
    if (change === 'signedIn') {
      Init.init(states);
      return;
    }
    clearEndedSession(states);
    states.appNavigator.setIndex(0);
  });
}
