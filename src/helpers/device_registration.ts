import { appInfo } from '../platform/app_info';
import type { DevicePlatform } from '../platform/app_info_module';
import { debugLog } from '../platform/log';
import { messaging } from '../platform/messaging';
import { UserService } from '../services/user_service';
import { describeError } from './describe_error';
import { isServerRequestError } from './server_error';

/**
 * Registers this device for push messages: with the permission granted and
 * a push token at hand, sends the token with the platform, the version and
 * the build number. The request carries the bearer token when one is stored,
 * so after a sign-in the server learns whose device it is. The request is
 * not waited for and its outcome is ignored; nothing reaches the user.
 */
export async function saveDevice(): Promise<void> {
  if (!(await messaging.requestPermission())) {
    debugLog.write('Device not registered: notifications are not permitted.');
    return;
  }
  const token = await messaging.getToken();
  if (token === null || token === '') {
    debugLog.write('Device not registered: there is no push token.');
    return;
  }
  // Read as the module type: the browser build knows its platform is neither.
  const platform = appInfo.platform as DevicePlatform;
  if (platform !== 'android' && platform !== 'ios') return;
  UserService.saveUserDevice(appInfo.buildNumber(), platform, token, appInfo.version()).catch((error: unknown) => {
    // The server client has logged failed requests.
    if (!isServerRequestError(error)) debugLog.write(`Device registration failed: ${describeError(error)}`);
  });
}
