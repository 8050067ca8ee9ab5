export type PermissionName =
  'notification' | 'microphone' | 'speech' | 'camera' | 'audio' | 'storage' | 'mediaLibrary';

/** "undetermined": never asked. "permanentlyDenied": the system will not ask again. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

/** The system settings pages the app can open. */
export type SettingsPage = 'app' | 'notifications';

export interface Permissions {
  /** Whether the system has settings pages of the app to open: false in a browser. */
  readonly canOpenSettings: boolean;
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Shows the system's own dialog where one is needed; answers the status afterwards. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /**
   * Asks for several as one request: names the system holds as one permission (on Android the
   * microphone and speech are both its microphone permission) bring its dialog once, not once
   * each. Answers the status of every name asked for.
   */
  requestTogether(
    permissions: readonly PermissionName[],
  ): Promise<ReadonlyMap<PermissionName, PermissionStatus>>;
  /** Opens the system's notification settings of the app; false where there are none. */
  openNotificationSettings(): Promise<boolean>;
  /** Opens the app's page of the system settings; false where there is none (a browser). */
  openAppSettings(): Promise<boolean>;
}
