import { ValueNotifier } from '../platform/notifier';
import type { Logger } from '../platform/logger';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import type { SessionsService } from './services/sessions-service';
import type { UserLogic } from './user-logic';

/** @standIn the bought-lessons manager: packages, reminders and their subscription */
/**
 * Stand-in for the lessons-bought-from-specialists manager while it is not built: without a
 * signed-in account there are no lesson packages, so its data stays empty and it subscribes
 * to nothing.
 */
export class SessionsLogic {
  readonly sessionsData = new ValueNotifier<null>(null);

  constructor(
    readonly logger: Logger,
    readonly sessionsService: SessionsService,
    readonly userLogic: UserLogic,
    readonly preferences: SharedPreferencesWrapper,
  ) {}

  get hasActivePackage(): boolean {
    return false;
  }

  load(): Promise<void> {
    return Promise.resolve();
  }

  clear(): void {
    this.sessionsData.value = null;
  }

  /** Resolves `false`: no reminder was subscribed. */
  autoSubscribeIfNeeded(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
