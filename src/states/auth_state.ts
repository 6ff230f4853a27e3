import { TOKEN_KEY } from '../core/secure_keys';
import type { UserModel } from '../models/user_model';
import { secureStorage } from '../platform/secure_storage';
import { UserService } from '../services/user_service';
import { ObservableState } from './observable_state';

/** Whether a customer is signed in, and who. */
export class AuthState extends ObservableState {
  isAuthenticated = false;
  user: UserModel | undefined = undefined;

  /** Reads the signed-in customer with the stored token; a refusal changes nothing. */
  async attempt(): Promise<void> {
    const user = await UserService.getCustomer();
    if (user === undefined) return;
    this.isAuthenticated = true;
    this.user = user;
    this.notify();
  }

  /** Stores the token of a new sign-in; the caller reloads the session data. */
  async setAuthenticated(token: string): Promise<void> {
    await secureStorage.setItem(TOKEN_KEY, token);
  }

  async setUnAuthenticated(): Promise<void> {
    await secureStorage.deleteItem(TOKEN_KEY);
    this.isAuthenticated = false;
    this.user = undefined;
    this.notify();
  }

  /**
   * Follows the token of the app's other windows (browser tabs share it): a
   * sign-out there signs the customer out here as well, then `onChange`
   * hears 'signedOut'; a token stored there is 'signedIn'. A deletion while
   * nobody is signed in here changes nothing. Returns the function that stops
   * following.
   */
  followOtherWindows(onChange: (change: 'signedIn' | 'signedOut') => void): () => void {
    return secureStorage.watchOtherWindows(TOKEN_KEY, (token) => {
      if (token !== null) {
        onChange('signedIn');
        return;
      }
      if (!this.isAuthenticated) return;
      this.isAuthenticated = false;
      this.user = undefined;
      this.notify();
      onChange('signedOut');
    });
  }

  get isDriver(): boolean {
    return this.isAuthenticated && this.user?.role === 'driver';
  }
}
