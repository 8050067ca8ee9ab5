import type { PermissionName, PermissionStatus, Permissions } from './index';

/** Statuses you set; `answers` says what a request ends with (default: granted). */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionName, PermissionStatus>();
  readonly answers = new Map<PermissionName, PermissionStatus>();
  readonly requested: PermissionName[] = [];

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
