import { loadedOnFirstCall, type PromisedMethod } from '../loaded-on-first-call';
import { isNativePlatform } from '../native-platform';
import { createPermissions } from '../permissions';
import type { LocalNotifications } from './port';

export type * from './port';

const methods: Record<PromisedMethod<LocalNotifications>, true> = {
  initialize: true,
  checkPermission: true,
  requestPermission: true,
};

/**
 * The Android plugin in the shell: the web view has no notification API, so only the plugin can
 * ask for Android 13's permission. A browser has nothing to prepare. Either adapter loads on
 * first use: nothing asks before start-up is over.
 */
export function createLocalNotifications(log: (message: string) => void): LocalNotifications {
  return loadedOnFirstCall<LocalNotifications>(methods, async () =>
    isNativePlatform()
      ? new (await import('./native')).NativeLocalNotifications()
      : new (await import('./web')).WebLocalNotifications(log, createPermissions(log)),
  );
}
