/** Plain, non-secret preferences (the chosen language). */
export interface PreferencesModule {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
