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

/**
 * The one spelling of a path that the app shows and routes: each run of "/" written once and no
 * "/" at the end. The router would open "/home//" as "/home", and the guard must judge the page
 * it opens, so both see this spelling.
 */
export function normalisedPath(path: string): string {
  const single = path.replace(/\/{2,}/g, '/');
  return single.length > 1 && single.endsWith('/') ? single.slice(0, -1) : single;
}

/**
 * A location's path as the router matches it: its normalised spelling, each segment
 * percent-decoded once (an encoded "/" stays "%2F", and a path with a broken escape stays as it
 * is, as the router keeps it) and ASCII letters folded to lower case, since route patterns match
 * regardless of case. "/%61dmin" and "/Admin" open the admin page, so they are judged as
 * "/admin".
 */
export function routedPath(path: string): string {
  return decodedPath(normalisedPath(path)).replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/** The path as the router decodes it: each segment once, an escaped "/" kept escaped. */
export function decodedPath(path: string): string {
  try {
    return path
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return path;
  }
}

/**
 * The role whose area a path belongs to, or `undefined` for pages open to everyone. The path is
 * read as the router matches it (see `routedPath`).
 */
export function roleAreaOf(location: string): Exclude<RouteRole, null> | undefined {
  return areaOf(routedPath(location));
}

/** The role area of a path read as the router matches it (decoded once, not again). */
function areaOf(path: string): Exclude<RouteRole, null> | undefined {
  // The student's teacher-assignment page only shares the prefix.
  if (path === '/teacher_assignment' || path.startsWith('/teacher_assignment/')) return undefined;
  if (path.startsWith('/teacher')) return 'teacher';
  if (path.startsWith('/admin')) return 'admin';
  // The child's home, also the first page of nobody signed in (so open to them as well).
  if (path.startsWith('/client') || path === ScreenPaths.home) return 'student';
  return undefined;
}

/**
 * Where to go instead of `location` (a path with its query), or `null` to stay. Before start-up
 * has a result everything but the general-failure page leads to the loading page; afterwards a
 * role's area is open only to that role, others land on their own first page, and so does the
 * start address "/", which draws nothing of its own. A path spelt otherwise than its normalised
 * form goes to that form, query kept, so the router only ever shows the path the guard judged.
 */
export function handleRedirect(location: string, state: RedirectState): string | null {
  const target = redirectOf(routedPath(pathOf(location)), state);
  if (target !== null) return target;
  const normal = normalisedLocation(location);
  return normal === location ? null : normal;
}

/** A location (path, query, fragment) with its path in the normalised spelling. */
export function normalisedLocation(location: string): string {
  const path = pathOf(location);
  return normalisedPath(path) + location.slice(path.length);
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

function redirectOf(path: string, state: RedirectState): string | null {
  if (path === ScreenPaths.bootstrapFailureGeneral) return null;
  if (state.bootstrapResult === undefined) {
    return path === ScreenPaths.bootstrapLoading ? null : ScreenPaths.bootstrapLoading;
  }
  if (path === ScreenPaths.root) return firstPageFor(state.role);
  const area = areaOf(path);
  if (area !== undefined && area !== state.role) {
    const target = firstPageFor(state.role);
    return target === path ? null : target;
  }
  return null;
}
