import type { SecureStorageModule } from './secure_storage_module';

/**
 * Browsers have no keychain. The web build keeps secrets in localStorage, as
 * the phones keep them in theirs: they survive reloads, restarts and new tabs
 * of the same site, and every tab sees a sign-out at once. What keeps other
 * script away from them is the page's Content-Security-Policy (scripts only
 * from the app's own origin); the phone builds use the platform keystore.
 */
function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export const secureStorage = {
  getItem: async (key) => storage()?.getItem(key) ?? null,
  setItem: async (key, value) => {
    storage()?.setItem(key, value);
  },
  deleteItem: async (key) => {
    storage()?.removeItem(key);
  },
  watchOtherWindows: (key, onChange) => {
    const area = storage();
    if (area === null) return () => undefined;
    // The browser sends this event to every other tab of the site after a
    // change; a clear() of the whole storage comes with no key.
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== area || (event.key !== null && event.key !== key)) return;
      onChange(event.key === null ? area.getItem(key) : event.newValue);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
} satisfies SecureStorageModule;
