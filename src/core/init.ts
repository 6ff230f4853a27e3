import { AppNavigatorState } from '../states/app_navigator_state';
import { AuthState } from '../states/auth_state';
import { BookingState } from '../states/booking_state';
import { ConnectivityState } from '../states/connectivity_state';
import { DriverState } from '../states/driver_state';
import type { ObservableState } from '../states/observable_state';
import { SettingState } from '../states/setting_state';
import type { AppStates, StateName } from './app_states';
import { forgetSessionData, loadSessionData, startCalls } from './session';

export type { AppStates, StateName };

/** One state registration: how the state is created and disposed of. */
export interface StateRegistration<K extends StateName = StateName> {
  name: K;
  create(): AppStates[K];
  dispose(state: ObservableState): void;
}

function registration<K extends StateName>(name: K, create: () => AppStates[K]): StateRegistration<K> {
  return { name, create, dispose: (state) => state.dispose() };
}

export class Init {
  /** The state registrations, in the order they are placed above the screens. */
  static providers(): StateRegistration[] {
    return [
      registration('appNavigator', () => new AppNavigatorState()),
      registration('connectivity', () => new ConnectivityState()),
      registration('auth', () => new AuthState()),
      registration('booking', () => new BookingState()),
      registration('driver', () => new DriverState()),
      registration('setting', () => new SettingState()),
    ];
  }

  /** Creates every state of the registrations. */
  static createStates(registrations: StateRegistration[] = Init.providers()): AppStates {
    const states: Partial<Record<StateName, ObservableState>> = {};
    for (const entry of registrations) states[entry.name] = entry.create();
    return states as AppStates;
  }

  /**
   * Loads the session's data: the customer, the connection watch, the bookings,
   * the driver's jobs and the device registration (what Helper.saveDevice does,
   * called here directly to keep this module free of screen code). Each call
   * is started without waiting for the others; their results reach the screens through the states, and a failure
   * leaves its state as it was.
   *
   * What an earlier session left in the states is dropped first, so that
   * after a sign-in nothing of the previous user is drawn, not even while
   * the new loads are under way or when they fail.
   */
  static init(states: AppStates): void {
    forgetSessionData(states);
    startCalls([['AuthState.attempt', () => states.auth.attempt()]]);
    loadSessionData(states);
  }
}
