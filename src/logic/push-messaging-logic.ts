import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';

/** @standIn the push manager: messaging token, topics and the notification permission */
/**
 * Stand-in for the push manager while push messages are not built: no token, no topics, and
 * notifications are never reported as enabled.
 */
export class PushMessagingLogic {
  constructor(readonly preferences: SharedPreferencesWrapper) {}

  readonly fcmToken: string | null = null;

  init(): Promise<void> {
    return Promise.resolve();
  }

  /** Resolves `false`: notifications were not turned on. */
  enableNotifications(_options: {
    isPermissionRequestEnabled: boolean;
    isRefreshNotificationsSettingsEnabled?: boolean;
  }): Promise<boolean> {
    return Promise.resolve(false);
  }
}
