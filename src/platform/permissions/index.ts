import { isNativePlatform } from '../native-platform';
import { WebPermissions } from './web';
import type { Permissions } from './port';

export type * from './port';

/**
 * A browser's permissions; in the Android shell Android's own, whose adapter is loaded at the
 * first question (no page asks before start-up is over).
 */
export function createPermissions(log: (message: string) => void): Permissions {
  const web = new WebPermissions(log);
  if (!isNativePlatform()) return web;
  let native: Promise<Permissions> | null = null;
  const load = () =>
    (native ??= import('./native').then(({ NativePermissions }) => new NativePermissions(web)));
  return {
    status: async (permission) => (await load()).status(permission),
    request: async (permission) => (await load()).request(permission),
    openNotificationSettings: async () => (await load()).openNotificationSettings(),
    openAppSettings: async () => (await load()).openAppSettings(),
  };
}
