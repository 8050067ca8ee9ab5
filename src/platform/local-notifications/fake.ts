import type { PermissionStatus } from '../permissions/port';
import type { LocalNotifications } from './port';

/** Counts the preparations and keeps the last tap handler, so a test can tap. */
export class FakeLocalNotifications implements LocalNotifications {
  initializations = 0;
  androidIcon: string | null = null;
  onTap: ((response: unknown) => void) | null = null;
  failure: Error | null = null;
  /** The permission as it stands, and what a request turns it into. */
  permission: PermissionStatus = 'undetermined';
  requestAnswer: PermissionStatus = 'granted';
  permissionRequests = 0;

  checkPermission(): Promise<PermissionStatus> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<PermissionStatus> {
    this.permissionRequests += 1;
    this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  initialize(options: { androidIcon: string; onTap: (response: unknown) => void }): Promise<void> {
    this.initializations += 1;
    this.androidIcon = options.androidIcon;
    this.onTap = options.onTap;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
