import type { DUser, EGender, DUserSettings } from './data/user';
import { loggable, type UserLogicDeps } from './user-logic-account';
import { UserLinks } from './user-logic-links';

export type { UserData, UserLogicDeps } from './user-logic-account';

/**
 * The signed-in account and its tokens. Every change of `user` runs the first-page rule while
 * it is attached; edits that replace the account detach it around their work. Its parts, each
 * in its own file: the account and its tokens, the first-page rule, marketing id and topics,
 * sign-in, specialist links, and here the profile edits.
 */
export class UserLogic extends UserLinks {
  constructor(deps: UserLogicDeps) {
    super(deps);
    this.watchUserSecrets();
    this.enableUserChangeListener();
    // Saves run one after another, each writing the tokens as they are then, so the last
    // write always holds the newest pair. Each first waits for the removal of the secrets a user
    // who went left (queued when the account changed, before the save starts): a run that ends
    // between the two never leaves them beside another account's tokens.
    const save = () => {
      this.saving = this.saving
        .then(() => this.secretsForgotten().catch(() => undefined))
        .then(() => this.save());
    };
    this.accessToken.subscribe(save);
    this.refreshToken.subscribe(save);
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

  /** The address the backend has just confirmed: the account record takes it at once. */
  emailChanged(email: string): Promise<void> {
    return this.paused(() => {
      const user = this.user.value;
      if (user) this.user.value = user.copyWith({ email });
      return Promise.resolve();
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
