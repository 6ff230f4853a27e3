import type { ConnectionKind, ConnectivityModule } from './connectivity_module';

/** The browser's own online flag: "other" while online, "none" while offline. */
const kind = (): ConnectionKind => (navigator.onLine ? 'other' : 'none');

export const connectivity = {
  current: async () => kind(),
  subscribe: (listener) => {
    const handler = () => listener(kind());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
} satisfies ConnectivityModule;
