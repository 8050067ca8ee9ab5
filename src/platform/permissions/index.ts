import { loadedOnFirstCall } from '../loaded-on-first-call';
import { isNativePlatform } from '../native-platform';
import type { Permissions } from './port';
import { WebPermissions } from './web';

export type * from './port';

/**
 * A browser's permissions, or in the Android shell Android's own. The browser's adapter is a
 * few lines and the start asks it a question before the home (push messages read the
 * notification permission), so it comes with the entry instead of costing a round trip; the
 * Android adapter and its plugins load at the first question.
 */
export function createPermissions(log: (message: string) => void): Permissions {
  const web = new WebPermissions(log);
  if (!isNativePlatform()) return web;
  return {
    ...loadedOnFirstCall<Permissions>(
      {
        status: true,
        request: true,
        requestTogether: true,
        openNotificationSettings: true,
        openAppSettings: true,
      },
      async () => new (await import('./native')).NativePermissions(web),
    ),
    // Known before the adapter is loaded: Android has settings pages to open.
    canOpenSettings: true,
  };
}
