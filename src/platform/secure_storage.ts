import * as SecureStore from 'expo-secure-store';

import type { SecureStorageModule } from './secure_storage_module';
import { serialQueue } from './serial_queue';

// Reads, writes and deletions take effect in the order they were started, so
// a request made right after a sign-in reads the new token.
const inOrder = serialQueue();

/** Keychain (iOS) and Keystore-backed storage (Android), default options. */
export const secureStorage = {
  getItem: (key) => inOrder(() => SecureStore.getItemAsync(key)),
  setItem: (key, value) => inOrder(() => SecureStore.setItemAsync(key, value)),
  deleteItem: (key) => inOrder(() => SecureStore.deleteItemAsync(key)),
  // One app process owns the keychain entry: no other window can change it.
  watchOtherWindows: (_key, _onChange) => () => undefined,
} satisfies SecureStorageModule;
