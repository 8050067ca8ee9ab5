import { HttpError } from './services/http/fetch-client';
import type { Logger } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import type { JsonObject } from './common/json-prefs-file';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import { JsonDocumentMixin } from './common/json-document-mixin';
import type { EUnisenderRequestType } from './data/forms';
import { DUser } from './data/user';
import type { RouteRole } from './router/redirect';
import { refreshPath } from './services/interceptors/refresh-interceptor';
import type { UserService } from './services/user-service';

export interface NotificationsSwitch {
  enableNotifications(options: {
    isPermissionRequestEnabled: boolean;
    isRefreshNotificationsSettingsEnabled?: boolean;
  }): Promise<unknown>;
}

/** What the sign-in needs of the analytics manager. */
export interface UserAnalytics {
  readonly marketingId: { readonly value: string };
  getMarketingId(): Promise<void>;
  setMarketingIdFromUser(): Promise<void>;
  sendUnisenderRequest(email: string, type: EUnisenderRequestType): Promise<boolean>;
}

/** The managers whose data follow the signed-in user. */
export interface UserData {
  setFirebaseUserId(userId: string | null): Promise<void>;
  marathons: { load(): Promise<void> };
  clientState: { load(): Promise<void>; clear(): void };
  homework: { load(): Promise<void>; clear(): void };
  sessions: { load(): Promise<void>; clear(): void };
  courses: { load(): Promise<void> };
  categories: { load(): Promise<void> };
  games: { loadGameAssetCategorieList(): Promise<unknown> };
  /** The specialist's library and students load again; their code arrives as its own chunk. */
  specialist: { signedIn(): Promise<void> };
}

export interface UserLogicDeps {
  service: UserService;
  /** The protected key store: the tokens document lives there, never in plain preferences. */
  secureStore: SharedPreferencesWrapper;
  logger: Logger;
  /** Replaces the current page (the first-page rule). */
  navigator: { go(path: string): void };
  defaultLocaleCode: string;
  /** The device's push token; null when it has none (a browser). */
  pushToken: () => Promise<string | null>;
  // Managers that themselves read the user: handed over as getters so that neither is
  // built before the other exists.
  pushMessaging: () => NotificationsSwitch;
  analytics: () => UserAnalytics;
  showWelcome: () => { value: boolean | null };
  data: () => UserData;
  /** The wait before the notification request that follows a sign-in from the login page. */
  notificationDelayMs?: number;
}

/** Failures that mean the stored sign-in was refused, not merely unreachable. */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof HttpError)) return true; // an unreadable account record
  const status = error.response?.status;
  if (status === undefined) return false; // no answer: no connection or a time-out
  const url = error.config?.url ?? '';
  if (url.endsWith(refreshPath)) return status === 401 || status === 403;
  return status === 401;
}

export function describe(error: unknown): string {
  if (error instanceof HttpError) {
    const status = error.response?.status;
    return status === undefined ? `no answer (${error.code ?? 'unknown'})` : `status ${status}`;
  }
  return error instanceof Error ? error.name : 'failure';
}

/** What a log line keeps of a failure: never the request with its headers and body. */
export function loggable(error: unknown): unknown {
  if (!(error instanceof HttpError)) return error;
  const summary = new Error(`${error.message} (${describe(error)})`);
  summary.name = 'HttpError';
  return summary;
}

/**
 * The account part of the user manager: the signed-in user and its tokens, kept in the
 * protected key store, and what every later part reads of them.
 */
export abstract class UserAccount extends JsonDocumentMixin {
  readonly user = new ValueNotifier<DUser | null>(null);
  readonly accessToken = new ValueNotifier<string | null>(null);
  readonly refreshToken = new ValueNotifier<string | null>(null);

  protected saving: Promise<void> = Promise.resolve();

  constructor(protected readonly deps: UserLogicDeps) {
    super();
  }

  get fileName(): string {
    return 'tokens.dat';
  }

  protected override get logger(): Logger {
    return this.deps.logger;
  }

  override get preferences(): SharedPreferencesWrapper {
    return this.deps.secureStore;
  }

  /** Resolves once every tokens write asked for so far has finished. */
  saved(): Promise<void> {
    return this.saving;
  }

  toJson(): JsonObject {
    return { access_token: this.accessToken.value, refresh_token: this.refreshToken.value };
  }

  copyFromJson(json: JsonObject): void {
    const access = json.access_token;
    const refresh = json.refresh_token;
    this.accessToken.value = typeof access === 'string' ? access : null;
    this.refreshToken.value = typeof refresh === 'string' ? refresh : null;
  }

  get service(): UserService {
    return this.deps.service;
  }

  get role(): RouteRole {
    const user = this.user.value;
    if (!user) return null;
    return user.maybeMap<RouteRole>({
      student: () => 'student',
      teacher: () => 'teacher',
      admin: () => 'admin',
      orElse: () => null,
    });
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }
  get isStudent(): boolean {
    return this.role === 'student';
  }
  get isTeacher(): boolean {
    return this.role === 'teacher';
  }

  /** The device's push token, asked afresh; null when there is none or asking failed. */
  async fcmToken(): Promise<string | null> {
    try {
      return await this.deps.pushToken();
    } catch (error) {
      this.deps.logger.w('Could not read the push token', describe(error));
      return null;
    }
  }

  protected async fetchAndSetUser(token: string): Promise<void> {
    this.user.value = DUser.fromJson(await this.deps.service.fetchUserData(token));
  }

  protected async enableNotificationsQuietly(ask: boolean): Promise<void> {
    try {
      await this.deps.pushMessaging().enableNotifications({
        isPermissionRequestEnabled: ask,
        isRefreshNotificationsSettingsEnabled: ask,
      });
    } catch (error) {
      this.deps.logger.w('Could not enable notifications', loggable(error));
    }
  }
}
