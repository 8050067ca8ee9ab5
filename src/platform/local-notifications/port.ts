import type { PermissionStatus } from '../permissions/port';

/** The device's local notifications: their preparation and the permission to post them. */
export interface LocalNotifications {
  /** Prepares the facility with the app icon; `onTap` gets the tapped notification. */
  initialize(options: { androidIcon: string; onTap: (response: unknown) => void }): Promise<void>;
  /** Whether the app may post notifications (Android 13 asks for it; the web view cannot). */
  checkPermission(): Promise<PermissionStatus>;
  /** Shows the system's question where one is needed; answers the status afterwards. */
  requestPermission(): Promise<PermissionStatus>;
}
