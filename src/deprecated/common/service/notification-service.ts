import type { LocalNotifications } from '../../../platform/local-notifications';
import type { PushMessaging } from '../../../platform/push';

/** Prepares the local notifications once for the process; nothing else is asked of it. */
export class LocalNotificationService {
  private static current: LocalNotificationService | null = null;

  private constructor(readonly facility: LocalNotifications) {
    // Not awaited: a failed preparation changes nothing anyone sees.
    facility.initialize({ androidIcon: 'ic_launcher', onTap: () => {} }).catch(() => {});
  }

  /** The one instance, made with the first facility handed in. */
  static instance(facility: LocalNotifications): LocalNotificationService {
    LocalNotificationService.current ??= new LocalNotificationService(facility);
    return LocalNotificationService.current;
  }
}

/** The push registration token; made per request. */
export class NotificationService {
  constructor(
    private readonly push: Pick<PushMessaging, 'getToken'>,
    localNotifications: LocalNotifications,
  ) {
    LocalNotificationService.instance(localNotifications);
  }

  /** Despite the name, the push token, or nothing when the platform gives none. */
  get apiKey(): Promise<string | null> {
    return this.push.getToken();
  }
}
