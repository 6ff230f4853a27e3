// In-memory stand-in for src/platform/messaging. Tests arrange the
// token and the launching message, and deliver messages.
import type { MessagingModule, PushMessage } from '../src/platform/messaging_module';

type Listener = (message: PushMessage) => void;

interface FakeMessaging extends MessagingModule {
  initialized: number;
  /** The current push token; deleteToken replaces one by a fresh token. */
  token: string | null;
  /** The tokens deleted, in order. */
  deletedTokens: string[];
  initialMessage: PushMessage | null;
  openedListeners: Set<Listener>;
  foregroundListeners: Set<Listener>;
  /** A notification tapped while the application was in the background. */
  open(message: PushMessage): void;
  /** A message that arrives while the application is in the foreground. */
  deliver(message: PushMessage): void;
  reset(): void;
}

export const fakeMessaging: FakeMessaging = {
  initialized: 0,
  token: null,
  deletedTokens: [],
  initialMessage: null,
  openedListeners: new Set(),
  foregroundListeners: new Set(),
  initialize: () => {
    fakeMessaging.initialized += 1;
  },
  getToken: async () => fakeMessaging.token,
  deleteToken: async () => {
    const token = fakeMessaging.token;
    if (token === null) return;
    fakeMessaging.deletedTokens.push(token);
    fakeMessaging.token = `${token}~${fakeMessaging.deletedTokens.length}`;
  },
  getInitialMessage: async () => fakeMessaging.initialMessage,
  onMessageOpenedApp: (listener) => {
    fakeMessaging.openedListeners.add(listener);
    return () => fakeMessaging.openedListeners.delete(listener);
  },
  onMessage: (listener) => {
    fakeMessaging.foregroundListeners.add(listener);
    return () => fakeMessaging.foregroundListeners.delete(listener);
  },
  open: (message) => fakeMessaging.openedListeners.forEach((listener) => listener(message)),
  deliver: (message) => fakeMessaging.foregroundListeners.forEach((listener) => listener(message)),
  reset: () => {
    fakeMessaging.initialized = 0;
    fakeMessaging.token = null;
    fakeMessaging.deletedTokens = [];
    fakeMessaging.initialMessage = null;
    fakeMessaging.openedListeners.clear();
    fakeMessaging.foregroundListeners.clear();
  },
};
