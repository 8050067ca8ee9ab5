import type { Unsubscribe } from '../platform/notifier';
import type { DUser } from './data/user';
import { ScreenPaths } from './router/screen-paths';
import { loggable, UserAccount } from './user-logic-account';

/** The first-page rule: each change of the user opens that user's first page and loads its data. */
export abstract class UserFirstPage extends UserAccount {
  private detachRule: Unsubscribe | null = null;
  /** Edits under way that pause the first-page rule. */
  private pauses = 0;

  // ---- first-page rule ----

  /**
   * `startUp`: the first run, at the end of start-up. Signed out there, no account's data is
   * left to replace: the loads after start-up fetch the signed-out home's lists, so they are
   * not asked for twice.
   */
  readonly handleUserChange = (when: 'change' | 'startUp' = 'change'): Promise<void> => {
    const user = this.user.value;
    if (!user) {
      this.runLogoutEvents(when === 'change');
      this.deps.navigator.go(ScreenPaths.home);
      return Promise.resolve();
    }
    void this.goToFirstPage(user, when).catch((error: unknown) =>
      this.deps.logger.w('Loading the data of the signed-in user failed', loggable(error)),
    );
    return Promise.resolve();
  };

  private async goToFirstPage(user: DUser, when: 'change' | 'startUp'): Promise<void> {
    await user.map({
      student: async (student) => {
        // A temporary account has no first page: signing in leaves the page shown, but a start
        // must still leave the loading page, for the home its guest pages hang from.
        if (student.isTemporary) {
          if (when === 'startUp') this.deps.navigator.go(ScreenPaths.home);
          return;
        }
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
        void this.deps
          .data()
          .specialist.signedIn()
          .catch((error: unknown) =>
            this.deps.logger.w('Could not load the specialist data', loggable(error)),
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

  private runLogoutEvents(reloadLists: boolean): void {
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
    if (reloadLists) {
      quietly(() => data.marathons.load());
      quietly(() => data.categories.load());
      quietly(() => data.courses.load());
    }
    quietly(() => data.sessions.clear());
    if (reloadLists) quietly(() => data.sessions.load());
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
  protected async paused<T>(work: () => Promise<T>): Promise<T> {
    if (this.pauses++ === 0) this.disableUserChangeListener();
    try {
      return await work();
    } finally {
      if (--this.pauses === 0) this.enableUserChangeListener();
    }
  }
}
