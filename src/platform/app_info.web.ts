import appConfig from '../../app.json';
import type { AppInfoModule } from './app_info_module';

export const appInfo = {
  platform: 'web',
  version: () => appConfig.expo.version,
  buildNumber: () => '0',
} satisfies AppInfoModule;
