import { ValueNotifier } from '../platform/notifier';
import type { RouteRole } from './router/redirect';

/** What the rest of the app reads of the signed-in account until the account records land. */
export interface SignedInUser {
  readonly id: number;
  /** A student's active specialist, when one is assigned. */
  readonly teacherAssigned?: unknown;
  toJson(): Record<string, unknown>;
}

/**
 * Stand-in for the signed-in user manager while sign-in is not built: nobody is ever signed in
 * and no token is held, exactly as on a fresh install. It restores nothing and stores nothing.
 */
export class UserLogic {
  readonly user = new ValueNotifier<SignedInUser | null>(null);
  readonly accessToken = new ValueNotifier<string | null>(null);
  readonly refreshToken = new ValueNotifier<string | null>(null);

  /** Sends the router to the first page of the signed-in role. */
  constructor(private readonly goTo: (path: string) => void = () => {}) {}

  get isAdmin(): boolean {
    return false;
  }
  get isStudent(): boolean {
    return false;
  }
  get isTeacher(): boolean {
    return false;
  }

  get role(): RouteRole {
    return null;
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
