import type { TabStorageModule } from './tab_storage_module';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

/** The tab's sessionStorage; a full or blocked storage keeps nothing rather than failing. */
export const tabStorage = {
  get: (key) => storage()?.getItem(key) ?? null,
  set: (key, value) => {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Quota exceeded or storage denied: a reload then starts afresh.
    }
  },
  remove: (key) => {
    storage()?.removeItem(key);
  },
} satisfies TabStorageModule;
