export type DevicePlatform = 'android' | 'ios' | 'web';

/** Version and build number of the installed application. */
export interface AppInfoModule {
  platform: DevicePlatform;
  version(): string;
  buildNumber(): string;
}
