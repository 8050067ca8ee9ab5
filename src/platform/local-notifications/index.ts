import { loadedOnFirstCall, type PromisedMethod } from '../loaded-on-first-call';
import { isNativePlatform } from '../native-platform';
import { createPermissions } from '../permissions';
import { WebLocalNotifications } from './web';
import type { LocalNotifications } from './port';

export type * from './port';

const methods: Record<PromisedMethod<LocalNotifications>, true> = {
  initialize: true,
  checkPermission: true,
  requestPermission: true,
};

/**
 * The Android plugin in the shell (its adapter and the plugin load on first use): the web view
 * has no notification API, so only the plugin can ask for Android 13's permission. A browser
 * has nothing to prepare.
 */
export function createLocalNotifications(log: (message: string) => void): LocalNotifications {
  return isNativePlatform()
    ? loadedOnFirstCall<LocalNotifications>(
        methods,
        async () => new (await import('./native')).NativeLocalNotifications(),
      )
    : new WebLocalNotifications(log, createPermissions(log));
}
