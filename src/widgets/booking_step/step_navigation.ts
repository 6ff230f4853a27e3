import { CommonActions, StackActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';

import type { NavigationLike } from '../../helpers/helper';
import { useMounted } from '../../helpers/ui/use_mounted';
import { wizardReopening } from '../../navigation/parked_flows';
import { ShellVisibilityContext } from '../../navigation/shell_visibility';
import { WIZARD_STEP_NAMES, type ScreenParams, type WizardPage, type WizardStepName } from '../../navigation/routes';
import { tr } from '../../core/i18n';
import { showSnackbar } from '../snackbar';
import { afterDrawing } from './after_drawing';
import type { WizardStep } from './wizard_session';
import { handOnTo, wizardFor, type WizardStore } from './wizard_store';

/** Pops whatever screen is on top of the stack that `navigation` belongs to. */
export function popTopScreen(navigation: NavigationLike): void {
  // Without a source the stack pops its top route, not the caller's own.
  navigation.dispatch({ ...StackActions.pop(), source: undefined });
}

const stepName = (step: WizardStep): WizardStepName | undefined => (step === 0 ? undefined : WIZARD_STEP_NAMES[step - 1]);

const stepOf = (name: WizardStepName | undefined): WizardStep =>
  name === undefined ? 0 : ((WIZARD_STEP_NAMES.indexOf(name) + 1) as WizardStep);

/** The parameters of a step's route: its address names the step. */
const stepParams = (step: WizardStep): ScreenParams['startBooking'] => ({ step: stepName(step) });

/** One step of the wizard as its route shows it, and the ways on from there. */
export type WizardRoute = {
  store: WizardStore;
  step: WizardStep;
  /** Whether this step's route is the one in front: an answer that arrives late counts only then. */
  isShown: () => boolean;
  /** Pushes the next step's route. */
  next: () => void;
  /** One step back: to the previous step's route, or (on the first step) out of the wizard. */
  back: () => void;
  /** Removes all the wizard's routes at once; a booked ride's wizard then leaves its mark in the tab. */
  close: (booked?: boolean) => void;
};

/**
 * The wizard's step for the calling route. Each step is a route of its own
 * (pushed by Next, popped by Back), so the browser's history, the native back
 * gesture and the app's own Back buttons all walk the steps; the data they
 * share lives in the wizard's store, which the routes join and leave.
 */
export function useWizardRoute(): WizardRoute {
  const navigation = useNavigation();
  const route = useRoute();
  const isMounted = useMounted();
  const params = route.params as ScreenParams['startBooking'];
  const [store] = useState(() => wizardFor(params));
  // A later step than the data allows opens the first one missing.
  const [step] = useState(() => store.reachable(stepOf(params?.step)));

  useEffect(() => {
    store.join(route.key);
    return () => store.leave(route.key);
  }, [store, route.key]);
  // The address names the step shown (replacing the entry: the history does not grow). Named once
  // the step is drawn: the new parameters draw the navigation again, which would otherwise hold
  // up the first drawing of a wizard opened without any.
  useEffect(() => {
    if (params !== undefined && params.step === stepName(step)) return undefined;
    return afterDrawing(() => navigation.setParams({ step: stepName(step) } as never));
  }, [navigation, params, step]);
  useFocusEffect(useCallback(() => store.show(step), [store, step]));

  // One object for the route's life (the parameters change once, when the address is named), so
  // that the step drawn from it is not drawn again for that.
  const wizard = useMemo((): WizardRoute => {
    const isShown = () => isMounted() && navigation.isFocused();

    const close = (booked = false) => {
      if (booked) store.markBooked();
      const state = navigation.getState();
      if (state === undefined) return;
      const routes = state.routes.filter((each) => !store.owns(each.key) && each.key !== route.key);
      if (routes.length === state.routes.length) return;
      navigation.dispatch({ ...CommonActions.reset({ ...state, routes, index: routes.length - 1 }), target: state.key });
    };

    const back = () => {
      if (step === 0) {
        close();
        return;
      }
      const state = navigation.getState();
      if (state === undefined) return;
      const index = state.routes.findIndex((each) => each.key === route.key);
      const below = state.routes[index - 1];
      // After a reload at a later step there is no route of the step before: this one makes way for it.
      const action =
        below !== undefined && store.owns(below.key)
          ? StackActions.pop()
          : StackActions.replace('startBooking', stepParams((step - 1) as WizardStep));
      if (action.type === 'REPLACE') handOnTo(store);
      navigation.dispatch({ ...action, source: route.key, target: state.key });
    };

    const next = () => {
      if (!isShown() || step === 3) return;
      handOnTo(store);
      navigation.dispatch(StackActions.push('startBooking', stepParams((step + 1) as WizardStep)));
    };

    return { store, step, isShown, next, back, close };
  }, [navigation, route.key, store, step, isMounted]);

  useReopening(wizard);

  // Reached again through the browser's history after its ride was booked (Back from the new
  // reservation, say): there is nothing left to go on with, so it makes way at once.
  useEffect(() => {
    if (store.endedBefore) wizard.close(true);
    // Runs once, for the route as it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return wizard;
}

/** Why the step before the code check or the payment page shows instead of it after a reload. */
const REOPENED_PAGE_NOTICES: Record<WizardPage, string> = {
  verify: 'booking.user_information.code_check_reloaded',
  pay: 'booking.payment.payment_page_reloaded',
  offer: 'booking.traveler_details.offer_request_reloaded',
};

/**
 * The wizard reopened at a later step's address (a reload, or the address
 * typed): each step's route, once drawn, pushes the next until the step asked
 * for (or the first whose input is missing), so that the history holds every
 * step before it, as if the customer had pressed Next. The code check and the
 * payment page are not reopened (their flow is gone): their step says so.
 */
function useReopening(wizard: WizardRoute): void {
  // The shell (and the wizard with it) is built beneath the logo: the notice waits for it to show.
  const shown = useContext(ShellVisibilityContext);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  useEffect(() => {
    const reopening = wizardReopening.current;
    if (reopening === undefined) return undefined;
    const { store, step } = wizard;
    const wanted = stepOf(reopening.step);
    const target = store.reachable(wanted);
    if (store.ended || step >= target) {
      wizardReopening.end(reopening);
      if (!store.ended && step === wanted && reopening.page !== undefined) setNotice(REOPENED_PAGE_NOTICES[reopening.page]);
      return undefined;
    }
    // One push a drawing: the browser's history takes one entry for each.
    return afterDrawing(() => {
      if (wizardReopening.current !== reopening) return;
      if (!wizard.isShown()) wizardReopening.end(reopening);
      else wizard.next();
    });
    // Runs once, for the route as it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!shown || notice === undefined) return;
    setNotice(undefined);
    if (wizard.isShown()) showSnackbar(tr(notice));
  }, [shown, notice, wizard]);
}
