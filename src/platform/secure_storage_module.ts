/** Key-value storage for secrets (the bearer token). */
export interface SecureStorageModule {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls `onChange` with the item's new value (null once deleted) whenever
   * another window of the app changes it: another browser tab of the web
   * build. A phone runs one app process, so there it never calls. Returns the
   * function that stops watching.
   */
  watchOtherWindows(key: string, onChange: (value: string | null) => void): () => void;
}
