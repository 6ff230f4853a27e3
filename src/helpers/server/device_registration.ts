import { appInfo } from '../../platform/app_info';
import type { DevicePlatform } from '../../platform/app_info_module';
import { localNotifications } from '../../platform/local_notifications';
import { debugLog } from '../../platform/log';
import { messaging } from '../../platform/messaging';
import { UserService } from '../../services/user_service';
import { describeError } from './describe_error';
import { loggedByClient } from './server_error';

/**
 * Registers this device for push messages: with the permission granted and
 * a push token at hand, sends the token with the platform, the version and
 * the build number. It never asks for the permission itself: that is asked
 * when notifications mean something (notification_permission), which then
 * registers at once. The request carries the bearer token when one is stored,
 * so after a sign-in the server learns whose device it is. The request is
 * not waited for and its outcome is ignored; nothing reaches the user.
 */
export async function saveDevice(): Promise<void> {
  if ((await localNotifications.permission()) !== 'granted') {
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
    if (!loggedByClient(error)) debugLog.write(`Device registration failed: ${describeError(error)}`);
  });
}
