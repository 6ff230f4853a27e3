import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfoModule } from './app_info_module';

export const appInfo = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  version: () => Application.nativeApplicationVersion ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? '',
} satisfies AppInfoModule;
