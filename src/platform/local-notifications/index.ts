import { isNativePlatform } from '../native-platform';
import { NativeLocalNotifications } from './native';
import { WebLocalNotifications } from './web';
import type { LocalNotifications } from './port';

export type * from './port';

/** The Android plugin in the shell (loaded on first use); a browser has nothing to prepare. */
export function createLocalNotifications(log: (message: string) => void): LocalNotifications {
  return isNativePlatform() ? new NativeLocalNotifications() : new WebLocalNotifications(log);
}
