import { ValueNotifier } from '../platform/notifier';
import type { DUser } from './data/user';
import type { RouteRole } from './router/redirect';

/** @standIn the signed-in user manager: sign-in, tokens, restore and sign-out */
/**
 * Stand-in for the signed-in user manager while sign-in is not built: nobody is ever signed in
 * and no token is held, exactly as on a fresh install. It restores nothing and stores nothing.
 */
export class UserLogic {
  readonly user = new ValueNotifier<DUser | null>(null);
  readonly accessToken = new ValueNotifier<string | null>(null);
  readonly refreshToken = new ValueNotifier<string | null>(null);

  /** Sends the router to the first page of the signed-in role. */
  constructor(private readonly goTo: (path: string) => void = () => {}) {}

  get isAdmin(): boolean {
    return this.role === 'admin';
  }
  get isStudent(): boolean {
    return this.role === 'student';
  }
  get isTeacher(): boolean {
    return this.role === 'teacher';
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

  /** Nothing to restore: no stored sign-in exists without the sign-in flow. */
  init(): Promise<void> {
    return Promise.resolve();
  }

  /** The first page without an account. */
  handleUserChange(): Promise<void> {
    this.goTo('/home');
    return Promise.resolve();
  }

  enableUserChangeListener(): void {}
  disableUserChangeListener(): void {}
}
