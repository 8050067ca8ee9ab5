import type { PermissionStatus } from '../permissions/port';
import type { LocalNotifications } from './port';

/** The plugin's answer about the permission to post notifications. */
interface DisplayPermission {
  display: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
}

function statusOf({ display }: DisplayPermission): PermissionStatus {
  if (display === 'granted') return 'granted';
  if (display === 'denied') return 'denied';
  // "prompt" and "prompt-with-rationale": the system will still ask.
  return 'undetermined';
}

/** What the adapter uses of the Android plugin. */
export interface LocalNotificationsPlugin {
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: unknown) => void,
  ): Promise<{ remove(): Promise<void> }>;
  checkPermissions(): Promise<DisplayPermission>;
  requestPermissions(): Promise<DisplayPermission>;
}

/**
 * The Android shell's local notifications. The small icon of every notification comes from the
 * plugin's setting in capacitor.config.ts (Android reads it from the app's resources), so
 * preparing only attaches the tap handler, once.
 */
export class NativeLocalNotifications implements LocalNotifications {
  private tapListener: Promise<unknown> | null = null;

  constructor(
    private readonly plugin: () => Promise<LocalNotificationsPlugin> = async () =>
      (await import('@capacitor/local-notifications')).LocalNotifications,
  ) {}

  initialize(options: { androidIcon: string; onTap: (response: unknown) => void }): Promise<void> {
    this.tapListener ??= this.plugin().then((plugin) =>
      plugin.addListener('localNotificationActionPerformed', (action) => options.onTap(action)),
    );
    return this.tapListener.then(() => undefined);
  }

  async checkPermission(): Promise<PermissionStatus> {
    return statusOf(await (await this.plugin()).checkPermissions());
  }

  async requestPermission(): Promise<PermissionStatus> {
    return statusOf(await (await this.plugin()).requestPermissions());
  }
}
