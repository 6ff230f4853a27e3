import type { OfflineStoreModule } from './offline_store_module';

export const offlineStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (keys) => {
    for (const key of keys) window.localStorage.removeItem(key);
  },
  keys: async (prefix) => {
    const found: string[] = [];
    for (let index = 0; index < window.localStorage.length; index += 1) {
      const key = window.localStorage.key(index);
      if (key !== null && key.startsWith(prefix)) found.push(key);
    }
    return found;
  },
} satisfies OfflineStoreModule;
