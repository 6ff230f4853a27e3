/** Plain key-value storage on the device for records kept for reading without a connection. */
export interface OfflineStoreModule {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Every key in the store that starts with `prefix`. */
  keys(prefix: string): Promise<string[]>;
}
