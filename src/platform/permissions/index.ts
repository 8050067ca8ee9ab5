import { WebPermissions } from './web';

export type PermissionName =
  'notification' | 'microphone' | 'speech' | 'camera' | 'audio' | 'storage' | 'mediaLibrary';

/** "undetermined": never asked. "permanentlyDenied": the system will not ask again. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Shows the system's own dialog where one is needed; answers the status afterwards. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the system's notification settings of the app; false where there are none. */
  openNotificationSettings(): Promise<boolean>;
}

/**
 * The web view asks Android for the runtime permission when the page first uses the device,
 * so one adapter serves the browser and the app.
 */
export function createPermissions(log: (message: string) => void): Permissions {
  return new WebPermissions(log);
}
