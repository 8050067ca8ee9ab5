import { loadedOnFirstCall, type PromisedMethod } from '../loaded-on-first-call';
import { isNativePlatform } from '../native-platform';
import { createPermissions } from '../permissions';
import type { LocalNotifications } from './port';
import { WebLocalNotifications } from './web';

export type * from './port';

const methods: Record<PromisedMethod<LocalNotifications>, true> = {
  initialize: true,
  checkPermission: true,
  requestPermission: true,
};

/**
 * The Android plugin in the shell: the web view has no notification API, so only the plugin can
 * ask for Android 13's permission; it loads at its first use. A browser has nothing to prepare:
 * its few lines come with the entry, as the start reads the permission before the home.
 */
export function createLocalNotifications(log: (message: string) => void): LocalNotifications {
  if (!isNativePlatform()) return new WebLocalNotifications(log, createPermissions(log));
  return loadedOnFirstCall<LocalNotifications>(
    methods,
    async () => new (await import('./native')).NativeLocalNotifications(),
  );
}
