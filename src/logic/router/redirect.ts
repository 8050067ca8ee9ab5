import type { BootstrapResult } from '../bootstrap/bootstrap-result';
import { ScreenPaths } from './screen-paths';

/** The signed-in account's role as far as routing cares; `null` without an account. */
export type RouteRole = 'student' | 'teacher' | 'admin' | null;

export interface RedirectState {
  /** Unset until the first start-up run has ended with a result. */
  readonly bootstrapResult: BootstrapResult | undefined;
  readonly role: RouteRole;
}

/** The page each role starts on, after start-up and after every change of account. */
export function firstPageFor(role: RouteRole): string {
  switch (role) {
    case 'student':
      return ScreenPaths.client;
    case 'teacher':
      return ScreenPaths.teacher;
    case 'admin':
      return ScreenPaths.admin;
    default:
      return ScreenPaths.home;
  }
}

/** The role whose area a path belongs to, or `undefined` for pages open to everyone. */
export function roleAreaOf(path: string): Exclude<RouteRole, null> | undefined {
  // The student's teacher-assignment page only shares the prefix.
  if (path === '/teacher_assignment' || path.startsWith('/teacher_assignment/')) return undefined;
  if (path.startsWith('/teacher')) return 'teacher';
  if (path.startsWith('/admin')) return 'admin';
  if (path.startsWith('/client')) return 'student';
  return undefined;
}

/**
 * Where to go instead of `path`, or `null` to stay. Before start-up has a result everything but
 * the general-failure page leads to the loading page; afterwards a role's area is open only to
 * that role, others land on their own first page.
 */
export function handleRedirect(path: string, state: RedirectState): string | null {
  if (path === ScreenPaths.bootstrapFailureGeneral) return null;
  if (state.bootstrapResult === undefined) {
    return path === ScreenPaths.bootstrapLoading ? null : ScreenPaths.bootstrapLoading;
  }
  const area = roleAreaOf(path);
  if (area !== undefined && area !== state.role) {
    const target = firstPageFor(state.role);
    return target === path ? null : target;
  }
  return null;
}
