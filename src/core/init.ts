import { isAxiosError } from 'axios';

import { describeError } from '../helpers/describe_error';
import { saveDevice } from '../helpers/device_registration';
import { debugLog } from '../platform/log';
import { AppNavigatorState } from '../states/app_navigator_state';
import { AuthState } from '../states/auth_state';
import { BookingState } from '../states/booking_state';
import { ConnectivityState } from '../states/connectivity_state';
import { DriverState } from '../states/driver_state';
import type { ObservableState } from '../states/observable_state';
import { SettingState } from '../states/setting_state';

/** The six application-wide states, created once at start-up. */
export interface AppStates {
  appNavigator: AppNavigatorState;
  connectivity: ConnectivityState;
  auth: AuthState;
  booking: BookingState;
  driver: DriverState;
  setting: SettingState;
}

export type StateName = keyof AppStates;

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
   */
  static init(states: AppStates): void {
    const calls: [string, () => Promise<void>][] = [
      ['AuthState.attempt', () => states.auth.attempt()],
      ['ConnectivityState.listen', () => states.connectivity.listen()],
      ['BookingState.load', () => states.booking.load()],
      ['DriverState.load', () => states.driver.load()],
      ['Helper.saveDevice', saveDevice],
    ];
    for (const [name, call] of calls) {
      call().catch((error: unknown) => {
        // The server client has logged failed requests; other failures are logged here.
        if (!isAxiosError(error)) debugLog.write(`${name} failed: ${describeError(error)}`);
      });
    }
  }

  /**
   * The one sign-in of every flow (the account tab, the booking wizard, the
   * offer request): stores the token, then loads the customer, registers the
   * device and starts the states (init). Completes once the token is stored,
   * so that the caller's next server call is sent with it; fails when it
   * cannot be stored.
   */
  static async signIn(states: AppStates, token: string): Promise<void> {
    await states.auth.setAuthenticated(token);
    Init.init(states);
  }
}
