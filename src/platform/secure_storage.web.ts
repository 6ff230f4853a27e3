import type { SecureStorageModule } from './secure_storage_module';

/**
 * Browsers have no keychain. The web build keeps secrets in sessionStorage:
 * they survive a reload of the tab, are never shared with other tabs, and are
 * gone when the tab closes. This is a convenience for the browser build, not
 * secure storage; the phone builds use the platform keystore.
 */
function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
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
} satisfies SecureStorageModule;
