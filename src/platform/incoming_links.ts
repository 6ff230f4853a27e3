import { Linking } from 'react-native';

import type { IncomingLinksModule } from './incoming_links_module';

/** The app links the phone opens in the app (intent filter, associated domain) arrive through Linking. */
export const incomingLinks = {
  initialAddress: async () => (await Linking.getInitialURL()) ?? null,
  onAddress: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies IncomingLinksModule;
