import { registerPlugin, type PermissionState } from '@capacitor/core';
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionName, PermissionStatus, Permissions, SettingsPage } from './port';

/** The app's own plugin of the shell (android-shell/java/): the camera permission's state. */
interface CameraPermissionPlugin {
  checkPermissions(): Promise<{ camera: PermissionState }>;
  requestPermissions(): Promise<{ camera: PermissionState }>;
}

/** What the adapter uses of the plugins that hold Android's answers. */
export interface PermissionPlugins {
  /** The speech plugin: its one permission is Android's microphone permission. */
  readonly speech: {
    checkPermissions(): Promise<{ speechRecognition: PermissionState }>;
    requestPermissions(): Promise<{ speechRecognition: PermissionState }>;
  };
  readonly camera: CameraPermissionPlugin;
  readonly openSettings: (page: SettingsPage) => Promise<boolean>;
}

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
  speech: SpeechRecognition,
  camera: registerPlugin<CameraPermissionPlugin>('CameraPermission'),
  openSettings: openNativeSettings,
});

/**
 * Android's own answers for the microphone, speech and the camera: the web view's Permissions
 * API says "prompt" for them whatever Android granted. Asking goes through the plugins too, so
 * the shell records a refusal for good. The rest is as in a browser (`web`).
 */
export class NativePermissions implements Permissions {
  readonly canOpenSettings = true;

  constructor(
    private readonly web: Permissions,
    private readonly plugins: PermissionPlugins = shellPlugins(),
  ) {}

  status(permission: PermissionName): Promise<PermissionStatus> {
    return this.fromAndroid(permission, false) ?? this.web.status(permission);
  }

  request(permission: PermissionName): Promise<PermissionStatus> {
    return this.fromAndroid(permission, true) ?? this.web.request(permission);
  }

  /** Android's answer, read or asked for, where it holds one; null where the web answers. */
  private fromAndroid(permission: PermissionName, ask: boolean): Promise<PermissionStatus> | null {
    const { speech, camera } = this.plugins;
    switch (permission) {
      case 'microphone':
      case 'speech':
        return (ask ? speech.requestPermissions() : speech.checkPermissions()).then((answer) =>
          statusOf(answer.speechRecognition),
        );
      case 'camera':
        return (ask ? camera.requestPermissions() : camera.checkPermissions()).then((answer) =>
          statusOf(answer.camera),
        );
      default:
        return null;
    }
  }

  openNotificationSettings(): Promise<boolean> {
    return this.plugins.openSettings('notifications');
  }

  openAppSettings(): Promise<boolean> {
    return this.plugins.openSettings('app');
  }
}
