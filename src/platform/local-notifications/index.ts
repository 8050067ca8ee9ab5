import { isNativePlatform } from '../native-platform';
import { NativeLocalNotifications } from './native';
import { WebLocalNotifications } from './web';

/** The device's local notifications; only their one-time preparation is used so far. */
export interface LocalNotifications {
  /** Prepares the facility with the app icon; `onTap` gets the tapped notification. */
  initialize(options: { androidIcon: string; onTap: (response: unknown) => void }): Promise<void>;
}

/** The Android plugin in the shell (loaded on first use); a browser has nothing to prepare. */
export function createLocalNotifications(log: (message: string) => void): LocalNotifications {
  return isNativePlatform() ? new NativeLocalNotifications() : new WebLocalNotifications(log);
}
