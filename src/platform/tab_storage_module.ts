/**
 * What a browser tab keeps across a reload and forgets when it closes. Apps
 * on phones have no reload: their screens keep their state while they exist.
 */
export interface TabStorageModule {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
