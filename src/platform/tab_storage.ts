import type { TabStorageModule } from './tab_storage_module';

/** Phones keep nothing: a screen's state lives as long as the screen. */
export const tabStorage = {
  get: (_key: string): string | null => null,
  set: (_key: string, _value: string) => undefined,
  remove: (_key: string) => undefined,
} satisfies TabStorageModule;
