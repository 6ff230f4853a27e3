import type { MessagingModule } from './messaging_module';

/** Push messages reach only the phone builds: in the browser there is no token and no message. */
export const messaging: MessagingModule = {
  initialize: () => undefined,
  getToken: async () => null,
  deleteToken: async () => undefined,
  getInitialMessage: async () => null,
  onMessageOpenedApp: () => () => undefined,
  onMessage: () => () => undefined,
};
