import type { Logger } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import type { SignedInSource } from './content-session';
import {
  DSessionsDataExtension,
  DSessionsNotificationsConfigurationExtension,
  ENotificationPeriod,
  ENotificationPeriodIterableExtension,
  type DSessionsData,
} from './data/sessions';
import type { SessionsService } from './services/sessions-service';

/** The reminders were emptied at least once, by the parent or by the automatic set-up. */
export const manuallyDisabledKey = 'SESSIONS_IS_MANUALLY_DISABLED_AT_LEAST_ONCE';

export interface SessionsLogicOptions {
  /** The second edition has no lessons bought from specialists. */
  readonly isVorella: boolean;
  /** Turns push notifications on; true when they are on. */
  readonly push: {
    enableNotifications(options: {
      isPermissionRequestEnabled: boolean;
      isRefreshNotificationsSettingsEnabled?: boolean;
    }): Promise<boolean>;
  };
}

/** The lessons bought from specialists and their reminders; it never throws. */
export class SessionsLogic {
  readonly sessionsData = new ValueNotifier<DSessionsData | null>(null);

  constructor(
    private readonly logger: Pick<Logger, 'w'>,
    private readonly service: Pick<SessionsService, 'getData' | 'updateNotifications'>,
    private readonly session: Pick<SignedInSource, 'accessToken'>,
    private readonly preferences: SharedPreferencesWrapper,
    private readonly options: SessionsLogicOptions,
  ) {}

  get hasActivePackage(): boolean {
    const data = this.sessionsData.value;
    return data !== null && DSessionsDataExtension.isActive(data);
  }

  async load(): Promise<void> {
    if (this.options.isVorella) return;
    const token = this.token();
    if (token === null) {
      this.sessionsData.value = null;
      return;
    }
    try {
      this.sessionsData.value = await this.service.getData(token);
    } catch (error) {
      this.logger.w('Could not get sessions data', error);
      this.sessionsData.value = null;
    }
  }

  clear(): void {
    this.sessionsData.value = null;
  }

  /**
   * Stores the chosen reminders, then reloads either way, so the data show what the backend
   * holds; answers whether the backend took them (a failure is logged).
   */
  async updateNotificationPeriods(periods: Iterable<ENotificationPeriod>): Promise<boolean> {
    const chosen = [...periods];
    const token = this.token();
    const saved =
      token !== null &&
      (await this.service.updateNotifications(
        ENotificationPeriodIterableExtension.asObject(chosen),
        token,
      ));
    if (!saved) this.logger.w('Could not update notifications');
    if (saved && chosen.length === 0) await this.preferences.setBool(manuallyDisabledKey, true);
    await this.load();
    return saved;
  }

  /** Turns on the reminder an hour before, at most once per installation. */
  async autoSubscribeIfNeeded(): Promise<boolean> {
    const data = this.sessionsData.value;
    if (data === null || !DSessionsDataExtension.isActive(data)) return false;
    if (DSessionsNotificationsConfigurationExtension.asSet(data.notifications).size > 0) {
      return false;
    }
    if ((await this.preferences.getBool(manuallyDisabledKey)) === true) return false;
    const enabled = await this.options.push.enableNotifications({
      isPermissionRequestEnabled: false,
      isRefreshNotificationsSettingsEnabled: false,
    });
    if (!enabled) return false;
    await this.updateNotificationPeriods([ENotificationPeriod.oneHourBefore]);
    await this.preferences.setBool(manuallyDisabledKey, true);
    await this.load();
    return true;
  }

  private token(): string | null {
    const token = this.session.accessToken.value?.trim();
    return token ? token : null;
  }
}
