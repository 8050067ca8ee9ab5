import { AxiosError } from 'axios';
import type { Logger } from '../platform/logger';
import { ValueNotifier, type Unsubscribe } from '../platform/notifier';
import type { JsonObject } from './common/json-prefs-file';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import { ThrottledSaveLoadMixin } from './common/throttled-save-load-mixin';
import { EUnisenderRequestType } from './data/forms';
import { DUser, EUserRole, type EGender, type DUserSettings } from './data/user';
import type { RouteRole } from './router/redirect';
import { ScreenPaths } from './router/screen-paths';
import { refreshPath } from './services/interceptors/refresh-interceptor';
import type { UserService } from './services/user-service';

interface NotificationsSwitch {
  enableNotifications(options: {
    isPermissionRequestEnabled: boolean;
    isRefreshNotificationsSettingsEnabled?: boolean;
  }): Promise<unknown>;
}

/** What the sign-in needs of the analytics manager. */
interface UserAnalytics {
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
function isRefusal(error: unknown): boolean {
  if (!(error instanceof AxiosError)) return true; // an unreadable account record
  const status = error.response?.status;
  if (status === undefined) return false; // no answer: no connection or a time-out
  const url = error.config?.url ?? '';
  if (url.endsWith(refreshPath)) return status === 401 || status === 403;
  return status === 401;
}

function describe(error: unknown): string {
  if (error instanceof AxiosError) {
    const status = error.response?.status;
    return status === undefined ? `no answer (${error.code ?? 'unknown'})` : `status ${status}`;
  }
  return error instanceof Error ? error.name : 'failure';
}

/** What a log line keeps of a failure: never the request with its headers and body. */
function loggable(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return error;
  const summary = new Error(`${error.message} (${describe(error)})`);
  summary.name = 'AxiosError';
  return summary;
}

/**
 * The signed-in account and its tokens. Every change of `user` runs the first-page rule while
 * it is attached; edits that replace the account detach it around their work.
 */
export class UserLogic extends ThrottledSaveLoadMixin {
  readonly user = new ValueNotifier<DUser | null>(null);
  readonly accessToken = new ValueNotifier<string | null>(null);
  readonly refreshToken = new ValueNotifier<string | null>(null);

  private detachRule: Unsubscribe | null = null;
  /** Edits under way that pause the first-page rule. */
  private pauses = 0;
  private saving: Promise<void> = Promise.resolve();
  private notificationTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: UserLogicDeps) {
    super();
    this.enableUserChangeListener();
    // Saves run one after another, each writing the tokens as they are then, so the last
    // write always holds the newest pair.
    const save = () => {
      this.saving = this.saving.then(() => this.save());
    };
    this.accessToken.subscribe(save);
    this.refreshToken.subscribe(save);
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

  // ---- start-up ----

  /** Restores the stored sign-in; never fails. */
  async init(): Promise<void> {
    try {
      await this.load();
    } catch (error) {
      // A damaged document reads as signed out; its content is never logged.
      this.deps.logger.w(`Could not read ${this.fileName}; signed out`, describe(error));
      this.accessToken.value = null;
      this.refreshToken.value = null;
    }
    const token = this.accessToken.value;
    if (token === null) return;
    try {
      // A 401 here has already been through one refresh and repeat in the client.
      await this.fetchAndSetUser(token);
      void this.updateUserMarketingId();
      await this.enableNotificationsQuietly(false);
    } catch (error) {
      if (isRefusal(error)) {
        this.deps.logger.w(`The stored sign-in was refused (${describe(error)}); signed out`);
        this.accessToken.value = null;
        this.refreshToken.value = null;
        this.user.value = null;
        // An unreadable record stops here; a refused request also resets the push topics.
        if (error instanceof AxiosError) await this.enableNotificationsQuietly(false);
      } else {
        // Unreachable: keep the tokens, behave as signed out until the next start.
        this.deps.logger.w(`Could not restore the sign-in (${describe(error)}); tokens kept`);
      }
    }
  }

  // ---- first-page rule ----

  readonly handleUserChange = (): Promise<void> => {
    const user = this.user.value;
    if (!user) {
      this.runLogoutEvents();
      this.deps.navigator.go(ScreenPaths.home);
      return Promise.resolve();
    }
    void this.goToFirstPage(user).catch((error: unknown) =>
      this.deps.logger.w('Loading the data of the signed-in user failed', loggable(error)),
    );
    return Promise.resolve();
  };

  private async goToFirstPage(user: DUser): Promise<void> {
    await user.map({
      student: async (student) => {
        if (student.isTemporary) return;
        const welcome = this.deps.showWelcome();
        if (welcome.value === null || welcome.value) welcome.value = false;
        await this.clientLoginEvents(student.id, true);
        this.deps.navigator.go(ScreenPaths.client);
      },
      teacher: async (teacher) => {
        await this.clientLoginEvents(teacher.id, false);
        void this.deps
          .data()
          .games.loadGameAssetCategorieList()
          .catch((error: unknown) =>
            this.deps.logger.w('Could not load asset categories', loggable(error)),
          );
        this.deps.navigator.go(ScreenPaths.teacher);
      },
      admin: () => {
        this.deps.navigator.go(ScreenPaths.admin);
        return Promise.resolve();
      },
    });
  }

  private async clientLoginEvents(userId: string, isStudent: boolean): Promise<void> {
    const data = this.deps.data();
    void data.setFirebaseUserId(userId).catch(() => {});
    await data.marathons.load();
    if (isStudent) {
      await data.clientState.load();
      await data.homework.load();
      await data.sessions.load();
    }
    await data.courses.load();
    await data.categories.load();
  }

  private runLogoutEvents(): void {
    const data = this.deps.data();
    const quietly = (work: () => Promise<unknown> | void) => {
      try {
        void Promise.resolve(work()).catch((error: unknown) =>
          this.deps.logger.w('Clearing the data of the signed-out user failed', loggable(error)),
        );
      } catch (error) {
        this.deps.logger.w('Clearing the data of the signed-out user failed', loggable(error));
      }
    };
    quietly(() => data.setFirebaseUserId(null));
    quietly(() => data.homework.clear());
    quietly(() => data.marathons.load());
    quietly(() => data.categories.load());
    quietly(() => data.courses.load());
    quietly(() => data.sessions.clear());
    quietly(() => data.sessions.load());
  }

  enableUserChangeListener(): void {
    this.detachRule?.();
    this.detachRule = this.user.subscribe(() => void this.handleUserChange());
  }

  disableUserChangeListener(): void {
    this.detachRule?.();
    this.detachRule = null;
  }

  /**
   * Runs `work` with the first-page rule detached, and attaches it again whatever happens.
   * Edits that overlap share one pause: the first to end must not attach the rule while
   * another is still replacing the account.
   */
  private async paused<T>(work: () => Promise<T>): Promise<T> {
    if (this.pauses++ === 0) this.disableUserChangeListener();
    try {
      return await work();
    } finally {
      if (--this.pauses === 0) this.enableUserChangeListener();
    }
  }

  // ---- sign-in and tokens ----

  /**
   * Signs in. Tokens and account are taken only together: when the account request fails,
   * nothing is stored and the failure reaches the caller.
   */
  async loginWithEmail(
    email: string,
    password: string,
    languageCode: string | null,
    { isRequestNotificationsEnabled = true }: { isRequestNotificationsEnabled?: boolean } = {},
  ): Promise<void> {
    const pushToken = await this.fcmToken();
    const mid = this.deps.analytics().marketingId.value;
    const answer = await this.deps.service.loginWithEmail(
      email,
      pushToken,
      languageCode,
      mid,
      password,
    );
    const access = answer.access_token;
    const refresh = answer.refresh_token;
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      throw new TypeError('The sign-in answer has no token pair');
    }
    const user = DUser.fromJson(await this.deps.service.fetchUserData(access));
    this.accessToken.value = access;
    this.refreshToken.value = refresh;
    this.user.value = user;
    void this.updateUserMarketingId();
    if (isRequestNotificationsEnabled) {
      await this.deps.pushMessaging().enableNotifications({
        isPermissionRequestEnabled: true,
        isRefreshNotificationsSettingsEnabled: true,
      });
    }
  }

  /**
   * Asks for the notification permission a while after a sign-in. The timer belongs here, not
   * to the login page, which is gone by then; a sign-out cancels it.
   */
  askForNotificationsLater(): void {
    if (this.notificationTimer !== null) clearTimeout(this.notificationTimer);
    this.notificationTimer = setTimeout(() => {
      this.notificationTimer = null;
      if (this.user.value === null) return;
      void this.deps
        .pushMessaging()
        .enableNotifications({
          isPermissionRequestEnabled: true,
          isRefreshNotificationsSettingsEnabled: true,
        })
        .catch((error: unknown) =>
          this.deps.logger.w('Could not enable notifications', loggable(error)),
        );
    }, this.deps.notificationDelayMs ?? 6000);
  }

  async getNewToken(): Promise<void> {
    const refresh = this.refreshToken.value;
    if (refresh === null) return;
    this.copyFromJson(await this.deps.service.refreshTokens(refresh));
  }

  async relog({
    isRefreshNotificationsSettingsEnabled = true,
  }: { isRefreshNotificationsSettingsEnabled?: boolean } = {}): Promise<void> {
    await this.getNewToken();
    const token = this.accessToken.value;
    if (token === null) return;
    await this.fetchAndSetUser(token);
    void this.updateUserMarketingId();
    if (isRefreshNotificationsSettingsEnabled) {
      await this.deps.pushMessaging().enableNotifications({
        isPermissionRequestEnabled: false,
        isRefreshNotificationsSettingsEnabled: false,
      });
    }
  }

  /**
   * Signs the device out. The backend is told when it can be reached; a failed request is only
   * a warning, so the device is signed out at once, online or not, and stays so after a restart.
   */
  async logout(): Promise<void> {
    if (this.notificationTimer !== null) clearTimeout(this.notificationTimer);
    this.notificationTimer = null;
    const token = this.accessToken.value;
    if (token !== null) {
      const data = this.deps.data();
      data.clientState.clear();
      data.homework.clear();
      try {
        await this.deps.service.logout(token, await this.fcmToken());
      } catch (error) {
        this.deps.logger.w(`Could not tell the backend about the sign-out (${describe(error)})`);
      }
      this.accessToken.value = null;
      this.refreshToken.value = null;
    }
    this.user.value = null;
    await this.enableNotificationsQuietly(false);
  }

  private async fetchAndSetUser(token: string): Promise<void> {
    this.user.value = DUser.fromJson(await this.deps.service.fetchUserData(token));
  }

  private async enableNotificationsQuietly(ask: boolean): Promise<void> {
    try {
      await this.deps.pushMessaging().enableNotifications({
        isPermissionRequestEnabled: ask,
        isRefreshNotificationsSettingsEnabled: ask,
      });
    } catch (error) {
      this.deps.logger.w('Could not enable notifications', loggable(error));
    }
  }

  // ---- marketing id and topics ----

  async updateUserMarketingId(): Promise<boolean> {
    try {
      const user = this.user.value;
      if (!user) return false;
      const analytics = this.deps.analytics();
      if (user.marketingId && user.marketingId.trim() !== '') {
        await analytics.setMarketingIdFromUser();
        return true;
      }
      await analytics.getMarketingId();
      const mid = analytics.marketingId.value;
      const token = this.accessToken.value;
      if (mid.trim() === '' || token === null) return false;
      await this.deps.service.updateMarketingId(mid, token);
      return true;
    } catch (error) {
      this.deps.logger.w('Could not update users marketing ID', loggable(error));
      return false;
    }
  }

  async saveMarketingInfo(info: JsonObject): Promise<void> {
    const token = this.accessToken.value;
    if (token === null) return;
    await this.deps.service.updateMarketingInfo(info, token);
  }

  async updateTopics(topics: readonly string[]): Promise<boolean> {
    const token = this.accessToken.value;
    if (token === null) {
      this.deps.logger.w('Attempt to update topics without Access Token');
      return false;
    }
    const userId = this.user.value?.id;
    if (userId === undefined) {
      this.deps.logger.w('Attempt to update topics without User');
      return false;
    }
    this.deps.logger.i(
      `Updating user topics to this list: ${topics.map((topic) => `\n\t${topic}`).join('\n')}`,
    );
    try {
      await this.deps.service.updateTopics(token, topics, userId);
      return true;
    } catch (error) {
      this.deps.logger.w('Could not update topics', loggable(error));
      return false;
    }
  }

  // ---- role and specialists ----

  async toggleAccountType(role: EUserRole): Promise<boolean> {
    const email = this.user.value?.email ?? null;
    const token = this.accessToken.value;
    if (token === null) return false;
    const isStudent = role === EUserRole.student;
    try {
      await this.deps.service.toggleAccountType(token, isStudent ? 1 : 500);
      if (email !== null) {
        await this.deps
          .analytics()
          .sendUnisenderRequest(
            email,
            isStudent ? EUnisenderRequestType.newUserStudent : EUnisenderRequestType.newUserTeacher,
          );
      }
      return true;
    } catch (error) {
      this.deps.logger.w('Could not switch user role', loggable(error));
      return false;
    }
  }

  /** The request's failure makes the result false; only the closing relog's failure escapes. */
  private async linkThenRelog(request: (token: string) => Promise<void>): Promise<boolean> {
    const token = this.accessToken.value;
    if (token === null) return false;
    let result = true;
    try {
      await request(token);
    } catch (error) {
      this.deps.logger.w('Could not change the specialist link', loggable(error));
      result = false;
    }
    await this.paused(() => this.relog());
    return result;
  }

  applyLogopedCode(studentId: string, code: string): Promise<boolean> {
    return this.linkThenRelog((token) =>
      this.deps.service.assignStudentToTeacher(studentId, code, token),
    );
  }

  activateTeacher(studentId: string, teacherId: string): Promise<boolean> {
    return this.linkThenRelog((token) =>
      this.deps.service.activateTeacher(studentId, teacherId, token),
    );
  }

  async removeTeacher(teacherId: string): Promise<boolean> {
    const token = this.accessToken.value;
    if (token === null) {
      this.deps.logger.w('Attempt to remove teacher without Access Token');
      return false;
    }
    const studentId = this.user.value?.id;
    if (studentId === undefined) {
      this.deps.logger.w('Attempt to remove teacher without User');
      return false;
    }
    try {
      await this.deps.service.removeTeacher(token, teacherId, studentId);
      await this.paused(() => this.relog());
      return true;
    } catch (error) {
      this.deps.logger.e('Could not remove student-teacher relation', loggable(error));
      return false;
    }
  }

  async removeContact(studentId: string): Promise<void> {
    const token = this.accessToken.value;
    if (token === null) {
      this.deps.logger.w('Attempt to remove contact without Access Token');
      return;
    }
    await this.deps.service.removeContact(token, studentId);
    if (this.isStudent) await this.paused(() => this.relog());
  }

  async setContactAlias(alias: string, studentId: string): Promise<void> {
    const trimmed = alias.trim();
    const token = this.accessToken.value;
    if (token === null) {
      this.deps.logger.w('Attempt to edit contact without Access Token');
      return;
    }
    if (trimmed !== '') await this.deps.service.addAlias(token, studentId, trimmed);
    else await this.deps.service.removeAlias(token, studentId);
    await this.fetchAndSetUser(token);
    await this.updateUserMarketingId();
  }

  // ---- profile edits (the first-page rule is paused around each) ----

  private requireToken(): string {
    const token = this.accessToken.value;
    if (token === null) throw new Error('Token is absent');
    return token;
  }

  private phoneOf(user: DUser): string | null {
    return user.maybeMap({
      student: (s) => s.phone,
      teacher: (t) => t.phone,
      orElse: () => null,
    });
  }

  changeName(name: string): Promise<void> {
    return this.paused(async () => {
      const token = this.requireToken();
      const user = this.user.value;
      if (!user) throw new Error('Only for authorized users');
      await this.deps.service.updateUser(
        this.deps.defaultLocaleCode,
        name,
        this.phoneOf(user),
        token,
        {
          settings: user.settings ?? undefined,
        },
      );
      this.user.value = user.copyWith({ name });
    });
  }

  updateSettings(settings: DUserSettings): Promise<void> {
    return this.paused(async () => {
      const token = this.requireToken();
      const user = this.user.value;
      if (!user) throw new Error('Only for authorized users');
      await this.deps.service.updateUser(
        this.deps.defaultLocaleCode,
        user.name,
        this.phoneOf(user),
        token,
        { settings },
      );
      this.user.value = user.copyWith({ settings });
    });
  }

  setGender(gender: EGender): Promise<void> {
    return this.paused(async () => {
      const token = this.accessToken.value;
      const user = this.user.value;
      if (token === null || !user) return;
      await user.maybeMap({
        student: async (student) => {
          await this.deps.service.updateUser(student.lang, student.name, student.phone, token, {
            gender,
          });
          await this.relog();
        },
        orElse: () => Promise.resolve(),
      });
    });
  }

  private profileEdit(request: (token: string) => Promise<unknown>): Promise<boolean> {
    return this.paused(async () => {
      const token = this.accessToken.value;
      if (token === null || !this.user.value) return false;
      try {
        await request(token);
        await this.relog();
        return true;
      } catch (error) {
        this.deps.logger.w('Could not change the profile', loggable(error));
        return false;
      }
    });
  }

  uploadAvatar(bytes: Uint8Array): Promise<boolean> {
    return this.profileEdit((token) => this.deps.service.uploadAvatar(bytes, token));
  }

  removeAvatar(): Promise<boolean> {
    return this.profileEdit((token) => this.deps.service.removeAvatar(token));
  }

  updatePortfolio(url: string): Promise<boolean> {
    if (url === '') return this.removePortfolio();
    return this.profileEdit((token) => this.deps.service.updatePortfolio(token, url));
  }

  removePortfolio(): Promise<boolean> {
    return this.profileEdit((token) => this.deps.service.removePortfolio(token));
  }
}
