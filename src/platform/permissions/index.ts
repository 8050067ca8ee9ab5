import { isNativePlatform } from '../native-platform';
import { WebPermissions } from './web';

export type PermissionName =
  'notification' | 'microphone' | 'speech' | 'camera' | 'audio' | 'storage' | 'mediaLibrary';

/** "undetermined": never asked. "permanentlyDenied": the system will not ask again. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Shows the system's own dialog where one is needed; answers the status afterwards. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false where there is none (a browser). */
  openAppSettings(): Promise<boolean>;
}

/**
 * The web view asks Android for the runtime permission when the page first uses the device,
 * so one adapter serves the browser and the app.
 */
export function createPermissions(): Permissions {
  // Only the settings page needs a plugin; it is loaded when first opened.
  const openSettings = isNativePlatform()
    ? async () => (await import('./native')).openNativeAppSettings()
    : null;
  return new WebPermissions(openSettings);
}
