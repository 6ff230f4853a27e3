import { TOKEN_KEY } from '../core/secure_keys';
import { RecentPlaces } from '../helpers/recent_places';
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
    // What the device kept for this customer goes with the sign-in.
    await RecentPlaces.clear();
    this.isAuthenticated = false;
    this.user = undefined;
    this.notify();
  }

  /**
   * Forgets the customer record, leaving the stored token as it is (a new
   * sign-in has just stored one); observers hear of it only when there was one.
   */
  forgetUser(): void {
    if (!this.isAuthenticated && this.user === undefined) return;
    this.isAuthenticated = false;
    this.user = undefined;
    this.notify();
  }

  get isDriver(): boolean {
    return this.isAuthenticated && this.user?.role === 'driver';
  }
}
