import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesModule } from './preferences_module';

export const preferences = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
} satisfies PreferencesModule;
