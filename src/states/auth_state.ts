import { TOKEN_KEY } from '../core/secure_keys';
import { offlineCache } from '../helpers/server/offline_cache';
import type { UserModel } from '../models/user_model';
import { secureStorage } from '../platform/secure_storage';
import { UserService } from '../services/user_service';
import { ObservableState } from './observable_state';

/** Whether a customer is signed in, and who. */
export class AuthState extends ObservableState {
  isAuthenticated = false;
  user: UserModel | undefined = undefined;
  /** Counts the ends of sessions: a check that was under way across one belongs to the session that ended. */
  private sessions = 0;

  /**
   * Reads the signed-in customer with the stored token. A refusal changes
   * nothing here but that, while nobody is signed in, the reads kept on the
   * device go; a 401 also ends the session (`followTokenRefusals`). An
   * answer that comes after the session ended is dropped.
   */
  async attempt(): Promise<void> {
    offlineCache.awaitOwner();
    const session = this.sessions;
    const before = this.isAuthenticated ? this.user?.id : undefined;
    let user: UserModel | undefined;
    try {
      user = await UserService.getCustomer((json) => {
        if (session === this.sessions) void offlineCache.keepCustomer(json);
      });
    } catch (error) {
      if (session !== this.sessions) throw error;
      // No answer: reads go on being kept for whoever was signed in. A start
      // without a connection and with a stored token goes on as the customer
      // last read here, so that what was kept for them can be shown.
      const kept = before === undefined && (await secureStorage.getItem(TOKEN_KEY)) !== null ? await offlineCache.restoreCustomer() : undefined;
      if (kept === undefined) {
        void offlineCache.setOwner(before);
      } else {
        void offlineCache.setOwner(kept.id);
        this.isAuthenticated = true;
        this.user = kept;
        this.notify();
      }
      throw error;
    }
    // The session ended while the customer was read (a 401 to another call, a sign-out).
    if (session !== this.sessions) return;
    if (user === undefined) {
      // Refused: with no customer signed in, nothing kept for one stays on the device.
      if (before === undefined) await offlineCache.forget();
      else void offlineCache.setOwner(before);
      return;
    }
    void offlineCache.setOwner(user.id);
    this.isAuthenticated = true;
    this.user = user;
    this.notify();
  }

  /** Stores the token of a new sign-in; the caller reloads the session data. */
  async setAuthenticated(token: string): Promise<void> {
    await secureStorage.setItem(TOKEN_KEY, token);
  }

  /** The session is ending: a sign-in check under way is dropped when it comes back. */
  dropChecksUnderWay(): void {
    this.sessions += 1;
  }

  /** Deletes the token and signs out; a sign-out or deletion goes through `endSession`, which removes the kept reads too. */
  async setUnAuthenticated(): Promise<void> {
    this.sessions += 1;
    await secureStorage.deleteItem(TOKEN_KEY);
    this.isAuthenticated = false;
    this.user = undefined;
    this.notify();
  }

  /**
   * Forgets the customer record, leaving the stored token as it is (a new
   * sign-in has just stored one, or another window has deleted it already);
   * observers hear of it only when there was one.
   */
  forgetUser(): void {
    this.sessions += 1;
    if (!this.isAuthenticated && this.user === undefined) return;
    this.isAuthenticated = false;
    this.user = undefined;
    this.notify();
  }

  /**
   * Follows the token of the app's other windows (browser tabs share it): a
   * token stored there is 'signedIn'; a deletion there while a customer is
   * signed in here is 'signedOut', and the caller ends what is left of the
   * session here. A deletion while nobody is signed in here changes nothing.
   * Returns the function that stops following.
   */
  followOtherWindows(onChange: (change: 'signedIn' | 'signedOut') => void): () => void {
    return secureStorage.watchOtherWindows(TOKEN_KEY, (token) => {
      if (token !== null) onChange('signedIn');
      else if (this.isAuthenticated) onChange('signedOut');
    });
  }

  get isDriver(): boolean {
    return this.isAuthenticated && this.user?.role === 'driver';
  }
}
