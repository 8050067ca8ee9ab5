import { registerPlugin, type PermissionState } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionName, PermissionStatus, Permissions, SettingsPage } from './port';

/** The Android permissions the shell's own plugin holds, by its names for them. */
type ShellPermission = 'camera' | 'microphone';

type ShellStates = Readonly<Record<ShellPermission, PermissionState>>;

/**
 * The app's own plugin of the shell (android-shell/java/): Android's camera and microphone
 * permissions as Android records them. The speech plugin's own answer cannot serve: it reads a
 * refusal Android will still ask about as never asked.
 */
export interface ShellPermissionsPlugin {
  checkPermissions(): Promise<ShellStates>;
  /** Asks for the named ones in one request; answers the states of all. */
  requestPermissions(options: { permissions: ShellPermission[] }): Promise<ShellStates>;
}

/** What the adapter uses of the shell's plugins. */
export interface PermissionPlugins {
  readonly shell: ShellPermissionsPlugin;
  readonly openSettings: (page: SettingsPage) => Promise<boolean>;
}

/** Speech recognition listens through the microphone: Android has no permission of its own for it. */
const shellPermissionOf: Partial<Record<PermissionName, ShellPermission>> = {
  microphone: 'microphone',
  speech: 'microphone',
  camera: 'camera',
};

/**
 * The shell's record of an answer: "denied" only once Android will not ask again, and
 * "prompt-with-rationale" after a refusal it will still ask about.
 */
function statusOf(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt-with-rationale':
      return 'denied';
    case 'prompt':
      return 'undetermined';
  }
}

/** The app's own page in the system settings, or its notification page there. */
async function openNativeSettings(page: SettingsPage): Promise<boolean> {
  const { status } = await NativeSettings.open(
    page === 'notifications'
      ? { optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification }
      : { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App },
  );
  return status;
}

const shellPlugins = (): PermissionPlugins => ({
  shell: registerPlugin<ShellPermissionsPlugin>('DevicePermissions'),
  openSettings: openNativeSettings,
});

/**
 * Android's own answers for the microphone, speech and the camera: the web view's Permissions
 * API says "prompt" for them whatever Android granted. Asking goes through the shell's plugin
 * too, so the shell records a refusal for good, and each Android permission is asked once
 * whatever number of names stand for it: a second dialog after a refusal would be a second
 * refusal, which Android 11 and later keep for good. The rest is as in a browser (`web`).
 */
export class NativePermissions implements Permissions {
  readonly canOpenSettings = true;

  constructor(
    private readonly web: Permissions,
    private readonly plugins: PermissionPlugins = shellPlugins(),
  ) {}

  async status(permission: PermissionName): Promise<PermissionStatus> {
    const shell = shellPermissionOf[permission];
    if (shell === undefined) return this.web.status(permission);
    return statusOf((await this.plugins.shell.checkPermissions())[shell]);
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    return (await this.requestTogether([permission])).get(permission) ?? 'undetermined';
  }

  async requestTogether(
    permissions: readonly PermissionName[],
  ): Promise<ReadonlyMap<PermissionName, PermissionStatus>> {
    const shell = [
      ...new Set(permissions.flatMap((permission) => shellPermissionOf[permission] ?? [])),
    ];
    const rest = permissions.filter((permission) => shellPermissionOf[permission] === undefined);
    const states =
      shell.length === 0
        ? null
        : await this.plugins.shell.requestPermissions({ permissions: shell });
    const others =
      rest.length === 0
        ? new Map<PermissionName, PermissionStatus>()
        : await this.web.requestTogether(rest);
    const answers = new Map<PermissionName, PermissionStatus>();
    for (const permission of permissions) {
      const asked = shellPermissionOf[permission];
      const status =
        asked !== undefined && states !== null ? statusOf(states[asked]) : others.get(permission);
      if (status !== undefined) answers.set(permission, status);
    }
    return answers;
  }

  openNotificationSettings(): Promise<boolean> {
    return this.plugins.openSettings('notifications');
  }

  openAppSettings(): Promise<boolean> {
    return this.plugins.openSettings('app');
  }
}
