/*
 * Gives the application-wide states one shape, with types only: its imports vanish at compile
 * time, so loading it pulls in none of the state modules.
 */
import type { AppNavigatorState } from '../states/app_navigator_state';
import type { AuthState } from '../states/auth_state';
import type { BookingState } from '../states/booking_state';
import type { ConnectivityState } from '../states/connectivity_state';
import type { DriverState } from '../states/driver_state';
import type { SettingState } from '../states/setting_state';

/** The six application-wide states, created once at start-up (`Init.createStates`). */
export interface AppStates {
  appNavigator: AppNavigatorState;
  connectivity: ConnectivityState;
  auth: AuthState;
  booking: BookingState;
  driver: DriverState;
  setting: SettingState;
}

/**
 * Follows the interface's keys, so a state added or renamed there changes it too.
 */
export type StateName = keyof AppStates;
