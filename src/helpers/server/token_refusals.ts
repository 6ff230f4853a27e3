/**
 * Bearer tokens the booking server has refused (an answer of 401 to a
 * request that carried one): the session they belong to has ended on the
 * server. The server client reports them; the session ends the session on
 * this device when the refused token is still the stored one. A refusal
 * reported before anyone follows them waits for the first follower, so
 * that the very first requests of a start are not missed.
 */
type Follower = (token: string) => void;

const followers = new Set<Follower>();
const unheard: string[] = [];

export const tokenRefusals = {
  report(token: string): void {
    if (followers.size === 0) {
      if (!unheard.includes(token)) unheard.push(token);
      // Only the latest few matter: an older token is no longer the stored one.
      if (unheard.length > 3) unheard.shift();
      return;
    }
    for (const follower of [...followers]) follower(token);
  },

  /** Calls the follower for every refused token, those reported so far first; returns the function that stops following. */
  follow(follower: Follower): () => void {
    followers.add(follower);
    for (const token of unheard.splice(0)) follower(token);
    return () => {
      followers.delete(follower);
    };
  },
};
