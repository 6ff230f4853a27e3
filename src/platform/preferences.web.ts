import type { PreferencesModule } from './preferences_module';

export const preferences = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
} satisfies PreferencesModule;
