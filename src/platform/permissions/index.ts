import { isNativePlatform } from '../native-platform';
import { WebPermissions } from './web';
import type { SettingsPage, Permissions } from './port';

export type * from './port';

/**
 * The web view asks Android for the runtime permission when the page first uses the device,
 * so one adapter serves the browser and the app.
 */
export function createPermissions(log: (message: string) => void): Permissions {
  // Only the settings pages need a plugin; it is loaded when first opened.
  const openSettings = isNativePlatform()
    ? async (page: SettingsPage) => (await import('./native')).openNativeSettings(page)
    : null;
  return new WebPermissions(log, openSettings);
}
