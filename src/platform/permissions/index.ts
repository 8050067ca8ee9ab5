import { isNativePlatform } from '../native-platform';
import { WebPermissions } from './web';

export type PermissionName =
  'notification' | 'microphone' | 'speech' | 'camera' | 'audio' | 'storage' | 'mediaLibrary';

/** "undetermined": never asked. "permanentlyDenied": the system will not ask again. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

/** The system settings pages the app can open. */
export type SettingsPage = 'app' | 'notifications';

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Shows the system's own dialog where one is needed; answers the status afterwards. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the system's notification settings of the app; false where there are none. */
  openNotificationSettings(): Promise<boolean>;
  /** Opens the app's page of the system settings; false where there is none (a browser). */
  openAppSettings(): Promise<boolean>;
}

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
