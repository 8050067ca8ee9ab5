import type { PermissionState } from '@capacitor/core';
import type { PermissionPlugins, ShellPermissionsPlugin } from './native';
import type { PermissionName, PermissionStatus, Permissions, SettingsPage } from './port';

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

  /** Each name is asked as by `request`, in order; `requestedTogether` keeps the groups. */
  readonly requestedTogether: PermissionName[][] = [];

  async requestTogether(
    permissions: readonly PermissionName[],
  ): Promise<ReadonlyMap<PermissionName, PermissionStatus>> {
    this.requestedTogether.push([...permissions]);
    const answers = new Map<PermissionName, PermissionStatus>();
    for (const permission of permissions) answers.set(permission, await this.request(permission));
    return answers;
  }
}

type AndroidAnswer = 'allow' | 'refuse';

/**
 * One Android permission and the user at its dialog, as Android 11 and later keep it: a second
 * refusal is kept for good, and no dialog comes after it. `answers` are the user's, in order
 * (allow once they run out).
 */
export class FakeAndroidPermission {
  state: PermissionState = 'prompt';
  dialogs = 0;

  constructor(private readonly answers: AndroidAnswer[] = []) {}

  ask(): void {
    if (this.state === 'granted' || this.state === 'denied') return;
    this.dialogs += 1;
    const answer = this.answers.shift() ?? 'allow';
    if (answer === 'allow') this.state = 'granted';
    else this.state = this.state === 'prompt-with-rationale' ? 'denied' : 'prompt-with-rationale';
  }
}

/** The shell's plugins over Android's camera and microphone permissions; settings pages opened are kept. */
export class FakeAndroidShell implements PermissionPlugins {
  readonly opened: SettingsPage[] = [];

  constructor(
    readonly microphone = new FakeAndroidPermission(),
    readonly camera = new FakeAndroidPermission(),
  ) {}

  private states() {
    return { camera: this.camera.state, microphone: this.microphone.state };
  }

  readonly shell: ShellPermissionsPlugin = {
    checkPermissions: () => Promise.resolve(this.states()),
    requestPermissions: ({ permissions }) => {
      for (const name of new Set(permissions)) this[name].ask();
      return Promise.resolve(this.states());
    },
  };

  readonly openSettings = (page: SettingsPage): Promise<boolean> => {
    this.opened.push(page);
    return Promise.resolve(true);
  };
}
