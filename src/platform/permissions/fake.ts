import type { PermissionName, PermissionStatus, Permissions } from './index';

/** Statuses you set; `answers` says what a request ends with (default: granted). */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionName, PermissionStatus>();
  readonly answers = new Map<PermissionName, PermissionStatus>();
  readonly requested: PermissionName[] = [];
  /** How often the notification settings were opened, and what opening answers. */
  settingsOpened = 0;
  settingsAnswer = false;

  status(permission: PermissionName): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses.get(permission) ?? 'undetermined');
  }

  request(permission: PermissionName): Promise<PermissionStatus> {
    this.requested.push(permission);
    const answer = this.answers.get(permission) ?? 'granted';
    this.statuses.set(permission, answer);
    return Promise.resolve(answer);
  }

  openNotificationSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(this.settingsAnswer);
  }
}
