import { isNativePlatform } from '../native-platform';
import { createPermissions } from '../permissions';
import { NativeLocalNotifications } from './native';
import { WebLocalNotifications } from './web';
import type { LocalNotifications } from './port';

export type * from './port';

/**
 * The Android plugin in the shell (loaded on first use): the web view has no notification API,
 * so only the plugin can ask for Android 13's permission. A browser has nothing to prepare.
 */
export function createLocalNotifications(log: (message: string) => void): LocalNotifications {
  return isNativePlatform()
    ? new NativeLocalNotifications()
    : new WebLocalNotifications(log, createPermissions(log));
}
