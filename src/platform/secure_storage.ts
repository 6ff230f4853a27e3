import * as SecureStore from 'expo-secure-store';

import type { SecureStorageModule } from './secure_storage_module';

/** Keychain (iOS) and Keystore-backed storage (Android), default options. */
export const secureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorageModule;
