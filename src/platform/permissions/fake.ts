import type { PermissionName, PermissionStatus, Permissions } from './port';

/** Statuses you set; `answers` says what a request ends with (default: granted). */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionName, PermissionStatus>();
  readonly answers = new Map<PermissionName, PermissionStatus>();
  readonly requested: PermissionName[] = [];
  /** Whether there are settings pages, and what opening one answers; each opening is counted. */
  canOpenSettings = true;
  settingsOpened = 0;
  notificationSettingsOpened = 0;

  openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(this.canOpenSettings);
  }

  openNotificationSettings(): Promise<boolean> {
    this.notificationSettingsOpened += 1;
    return Promise.resolve(this.canOpenSettings);
  }

  status(permission: PermissionName): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses.get(permission) ?? 'undetermined');
  }

  request(permission: PermissionName): Promise<PermissionStatus> {
    this.requested.push(permission);
    const answer = this.answers.get(permission) ?? 'granted';
    this.statuses.set(permission, answer);
    return Promise.resolve(answer);
  }
}
