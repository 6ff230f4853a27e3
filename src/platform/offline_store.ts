import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OfflineStoreModule } from './offline_store_module';

export const offlineStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: async (keys) => {
    if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
  },
  keys: async (prefix) => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix)),
} satisfies OfflineStoreModule;
