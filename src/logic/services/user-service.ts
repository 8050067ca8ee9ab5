/*
 * Puts sign-in, account reading, token refresh, logout, marketing data and notification topics on
 * the client directly, and forwards the remaining calls to an object whose module is imported on
 * demand. Both groups share the client given to the constructor, so its settings apply to them
 * alike. Forwarders take their parameter types from UserAccountRequests, so a changed signature
 * there carries through. A new method there needs an entry in the constructor's table and a
 * forwarder here before callers can use it.
 */
import type { JsonObject } from '../common/json-prefs-file';
import { loadedOnFirstCall, type PromisedMethods } from '../../platform/loaded-on-first-call';
import { answerObject } from './answer-shape';
import { bearer, segment } from './bearer';
import { requestNotLoaded } from './http/fetch-client';
import type { HttpClient } from './http-client';
import type { UserAccountRequests } from './user-account-requests';

/**
 * The account endpoints. Nothing is caught here: a failed request reaches the caller as the
 * client's error (carrying the answer, whose body may hold a "localized" text). The requests no
 * start makes (edits, links, codes) come with the first of them; while their code cannot be
 * fetched, the call fails as a request without network does.
 */
export class UserService {
  /**
   * Has the methods of UserAccountRequests without needing the class: the import above is
   * type-only and vanishes at run time, so it does not pull the module in.
   */
  private readonly account: PromisedMethods<UserAccountRequests>;

  constructor(private readonly client: HttpClient) {
    // The names are written out because the class is not loaded yet and cannot be asked for its
    // methods. The loader builds the instance on the same client as the direct requests.
    this.account = loadedOnFirstCall<UserAccountRequests>(
      {
        updateUser: true,
        toggleAccountType: true,
        uploadAvatar: true,
        removeAvatar: true,
        updatePortfolio: true,
        removePortfolio: true,
        addAlias: true,
        removeAlias: true,
        assignStudentToTeacher: true,
        activateTeacher: true,
        removeTeacher: true,
        removeContact: true,
        emailExist: true,
        emailSend: true,
        emailConfirm: true,
        requestCodeToEmailForPassChange: true,
        changePasswordByCode: true,
      },
      async () => new (await import('./user-account-requests')).UserAccountRequests(client),
      requestNotLoaded,
    );
  }

  /**
   * The address goes as typed. A null deviceToken or mid is still sent, as null, whereas a null
   * language leaves its header out.
   */
  async loginWithEmail(
    email: string,
    deviceToken: string | null,
    languageCode: string | null,
    mid: string | null,
    password: string,
  ): Promise<JsonObject> {
    // Without a language, the header is left to the client's default instead of being overwritten.
    const headers = languageCode === null ? {} : { 'Accept-Language': languageCode };
    const answer = await this.client.post<unknown>(
      '/v1/users/auth/login',
      { login: email, password, device_token: deviceToken, mid },
      { headers },
    );
    // Here the answer is checked to be an object and no more; the tokens inside are left for the
    // caller to check.
    return answerObject('the sign-in', answer.data);
  }

  async fetchUserData(accessToken: string): Promise<JsonObject> {
    const answer = await this.client.get<unknown>('/v1/users/auth/user', {
      headers: bearer(accessToken),
    });
    return answerObject('the account request', answer.data);
  }

  /**
   * Takes the refresh token, not the access token, as the bearer. Both are strings, so a mix-up
   * compiles.
   */
  async refreshTokens(refreshToken: string): Promise<JsonObject> {
    const answer = await this.client.get<unknown>('/v1/users/auth/refresh', {
      headers: bearer(refreshToken),
    });
    return answerObject('the token refresh', answer.data);
  }

  /** Without a push token no body at all is sent. */
  async logout(accessToken: string, deviceToken: string | null): Promise<void> {
    await this.client.post(
      '/v1/users/auth/logout',
      deviceToken === null ? undefined : { device_token: deviceToken },
      { headers: bearer(accessToken) },
    );
  }

  /**
   * Uses the same path and method as updateUser, but sends marketing_info alone, so no language or
   * name goes with it. Being a direct request, it does not load the account module.
   */
  async updateMarketingInfo(info: JsonObject, accessToken: string): Promise<void> {
    await this.client.patch(
      '/v1/users/auth/user',
      { marketing_info: info },
      { headers: bearer(accessToken) },
    );
  }

  async updateMarketingId(mid: string, accessToken: string): Promise<void> {
    await this.client.patch('/v1/users/users/user/mid', { mid }, { headers: bearer(accessToken) });
  }

  /**
   * The user id becomes one encoded path segment. The topics are copied into a new array, so the
   * body does not share the caller's read-only list.
   */
  async updateTopics(
    accessToken: string,
    topics: readonly string[],
    userId: string,
  ): Promise<void> {
    await this.client.post(
      `/v1/users/users/user/${segment(userId)}/notifications/topics`,
      { topics: [...topics] },
      { headers: bearer(accessToken) },
    );
  }

  /**
   * Like the forwarders below, this passes its arguments on untouched. Parameters keeps the last
   * argument optional, so its default is still applied in UserAccountRequests.
   */
  updateUser(...args: Parameters<UserAccountRequests['updateUser']>) {
    return this.account.updateUser(...args);
  }

  toggleAccountType(...args: Parameters<UserAccountRequests['toggleAccountType']>) {
    return this.account.toggleAccountType(...args);
  }

  /**
   * The bytes are copied in UserAccountRequests, which on a first call runs after its module has
   * loaded. Until then the caller must leave the array unchanged.
   */
  uploadAvatar(...args: Parameters<UserAccountRequests['uploadAvatar']>) {
    return this.account.uploadAvatar(...args);
  }

  removeAvatar(...args: Parameters<UserAccountRequests['removeAvatar']>) {
    return this.account.removeAvatar(...args);
  }

  updatePortfolio(...args: Parameters<UserAccountRequests['updatePortfolio']>) {
    return this.account.updatePortfolio(...args);
  }

  removePortfolio(...args: Parameters<UserAccountRequests['removePortfolio']>) {
    return this.account.removePortfolio(...args);
  }

  addAlias(...args: Parameters<UserAccountRequests['addAlias']>) {
    return this.account.addAlias(...args);
  }

  removeAlias(...args: Parameters<UserAccountRequests['removeAlias']>) {
    return this.account.removeAlias(...args);
  }

  assignStudentToTeacher(...args: Parameters<UserAccountRequests['assignStudentToTeacher']>) {
    return this.account.assignStudentToTeacher(...args);
  }

  activateTeacher(...args: Parameters<UserAccountRequests['activateTeacher']>) {
    return this.account.activateTeacher(...args);
  }

  /**
   * Mind the order: token, teacher, student. activateTeacher takes student, teacher, token.
   */
  removeTeacher(...args: Parameters<UserAccountRequests['removeTeacher']>) {
    return this.account.removeTeacher(...args);
  }

  removeContact(...args: Parameters<UserAccountRequests['removeContact']>) {
    return this.account.removeContact(...args);
  }

  /**
   * Needs no token, so the account module may be loaded before anyone has signed in.
   */
  emailExist(...args: Parameters<UserAccountRequests['emailExist']>) {
    return this.account.emailExist(...args);
  }

  emailSend(...args: Parameters<UserAccountRequests['emailSend']>) {
    return this.account.emailSend(...args);
  }

  emailConfirm(...args: Parameters<UserAccountRequests['emailConfirm']>) {
    return this.account.emailConfirm(...args);
  }

  requestCodeToEmailForPassChange(
    ...args: Parameters<UserAccountRequests['requestCodeToEmailForPassChange']>
  ) {
    return this.account.requestCodeToEmailForPassChange(...args);
  }

  /**
   * Uses the code that requestCodeToEmailForPassChange asked for, so that call comes first.
   */
  changePasswordByCode(...args: Parameters<UserAccountRequests['changePasswordByCode']>) {
    return this.account.changePasswordByCode(...args);
  }
}
