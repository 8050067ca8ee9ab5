import { HttpError } from './services/http/fetch-client';
import { DUser } from './data/user';
import { describe, isRefusal, loggable } from './user-logic-account';
import { UserMarketing } from './user-logic-marketing';
import { userSecretKeys } from './user-secrets';

/** Restoring the sign-in at start-up, signing in and out, and fresh tokens. */
export abstract class UserSignIn extends UserMarketing {
  private notificationTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last account signed in during this run. */
  private lastUserId: string | null = null;
  private forgetting: Promise<void> = Promise.resolve();

  /**
   * A sign-out, or a sign-in of another account, removes the secrets the user before kept in the
   * secure store (the admin's bucket keys): whatever path set the user, the same rule holds.
   */
  protected watchUserSecrets(): void {
    this.user.subscribe(() => {
      const id = this.user.value?.id ?? null;
      const before = this.lastUserId;
      if (id !== null) this.lastUserId = id;
      if (before !== null && id !== before) this.forgetUserSecrets();
    });
  }

  /** Resolves once the secrets of a user who went are removed. */
  secretsForgotten(): Promise<void> {
    return this.forgetting;
  }

  private forgetUserSecrets(): void {
    // A removal the store refuses is logged by the store.
    this.forgetting = this.forgetting.then(async () => {
      for (const key of userSecretKeys) await this.deps.secureStore.remove(key);
    });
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
    if (token === null) {
      // Nobody is signed in: what a user left behind (a run ended mid sign-out) goes now.
      this.forgetUserSecrets();
      return;
    }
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
        this.forgetUserSecrets();
        // An unreadable record stops here; a refused request also resets the push topics.
        if (error instanceof HttpError) await this.enableNotificationsQuietly(false);
      } else {
        // Unreachable: keep the tokens, behave as signed out until the next start.
        this.deps.logger.w(`Could not restore the sign-in (${describe(error)}); tokens kept`);
      }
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
    await this.forgetting;
  }
}
