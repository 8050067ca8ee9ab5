import type { PermissionStatus, Permissions } from '../permissions/port';
import type { LocalNotifications } from './port';

export class WebLocalNotifications implements LocalNotifications {
  private told = false;

  constructor(
    private readonly log: (message: string) => void,
    private readonly permissions: Pick<Permissions, 'status' | 'request'>,
  ) {}

  /** A browser answers through its own notification permission. */
  checkPermission(): Promise<PermissionStatus> {
    return this.permissions.status('notification');
  }

  requestPermission(): Promise<PermissionStatus> {
    return this.permissions.request('notification');
  }

  initialize(): Promise<void> {
    if (!this.told) {
      this.told = true;
      this.log('Local notifications need no preparation in a browser');
    }
    return Promise.resolve();
  }
}
