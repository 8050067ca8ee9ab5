import type { PermissionName, PermissionStatus, Permissions } from './port';

type QueryName = 'microphone' | 'camera' | 'notifications';

const queryNames: Partial<Record<PermissionName, QueryName>> = {
  microphone: 'microphone',
  // Speech recognition in a browser listens through the microphone.
  speech: 'microphone',
  camera: 'camera',
  notification: 'notifications',
};

function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A browser does not ask again once the user has blocked a site.
  if (state === 'denied') return 'permanentlyDenied';
  return 'undetermined';
}

/** A browser's permissions, read through its Permissions API and asked by using the device. */
export class WebPermissions implements Permissions {
  readonly canOpenSettings = false;

  constructor(private readonly log: (message: string) => void = () => {}) {}

  openNotificationSettings(): Promise<boolean> {
    this.log('A browser has no notification settings page to open');
    return Promise.resolve(false);
  }

  /** A browser has no settings page of its own for a site. */
  openAppSettings(): Promise<boolean> {
    this.log('A browser has no settings page of the app to open');
    return Promise.resolve(false);
  }

  async status(permission: PermissionName): Promise<PermissionStatus> {
    const name = queryNames[permission];
    // Media files and storage need no permission in a browser.
    if (!name) return 'granted';
    if (name === 'notifications' && typeof Notification !== 'undefined') {
      return fromNotification(Notification.permission);
    }
    try {
      const result = await navigator.permissions.query({ name });
      return fromState(result.state);
    } catch {
      return 'undetermined';
    }
  }

  /** Names a browser asks through one device (the microphone for speech too) are asked once. */
  async requestTogether(
    permissions: readonly PermissionName[],
  ): Promise<ReadonlyMap<PermissionName, PermissionStatus>> {
    const asked = new Map<QueryName | undefined, PermissionStatus>();
    const answers = new Map<PermissionName, PermissionStatus>();
    for (const permission of permissions) {
      const name = queryNames[permission];
      const status = asked.get(name) ?? (await this.request(permission));
      // Names without a device need no asking: each is answered on its own.
      if (name !== undefined) asked.set(name, status);
      answers.set(permission, status);
    }
    return answers;
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    const name = queryNames[permission];
    if (!name) return 'granted';
    if (name === 'notifications') {
      if (typeof Notification === 'undefined') return 'permanentlyDenied';
      return fromNotification(await Notification.requestPermission());
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        name === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return this.status(permission);
    }
  }
}

function fromNotification(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'permanentlyDenied';
  return 'undetermined';
}
