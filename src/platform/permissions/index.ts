import { loadedOnFirstCall } from '../loaded-on-first-call';
import { isNativePlatform } from '../native-platform';
import type { Permissions } from './port';

export type * from './port';

/**
 * A browser's permissions, or in the Android shell Android's own. Either adapter is loaded at the
 * first question: no page asks before start-up is over.
 */
export function createPermissions(log: (message: string) => void): Permissions {
  return {
    ...loadedOnFirstCall<Permissions>(
      {
        status: true,
        request: true,
        requestTogether: true,
        openNotificationSettings: true,
        openAppSettings: true,
      },
      async () => {
        const { WebPermissions } = await import('./web');
        const web = new WebPermissions(log);
        return isNativePlatform() ? new (await import('./native')).NativePermissions(web) : web;
      },
    ),
    // Known before either adapter is loaded: only Android has settings pages to open.
    canOpenSettings: isNativePlatform(),
  };
}
