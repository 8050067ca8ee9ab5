import type { AppNavigator } from './app-navigator';

/** The extra of a page without a path of its own: its name and its arguments. */
interface InnerPageExtra {
  readonly innerPage: string;
  readonly args: unknown;
  /** Opened over any path (`pushRootPage`), not one of its path's own inner pages. */
  readonly root?: true;
}

/**
 * Opens a page that has no path: a new history entry of `path` (the current page's) whose extra
 * names the page, so back closes it. Resolves with the value the page is popped with.
 */
export function pushInnerPage<T = unknown>(
  navigator: Pick<AppNavigator, 'push'>,
  path: string,
  name: string,
  args?: unknown,
): Promise<T | undefined> {
  const extra: InnerPageExtra = { innerPage: name, args };
  return navigator.push<T>(path, extra);
}

/** The page an entry's extra names, with its arguments; null for the path's own page. */
export function innerPageOf(extra: unknown): { name: string; args: unknown; root?: true } | null {
  if (typeof extra !== 'object' || extra === null || !('innerPage' in extra)) return null;
  const { innerPage, args, root } = extra as InnerPageExtra;
  if (typeof innerPage !== 'string') return null;
  return root === true ? { name: innerPage, args, root } : { name: innerPage, args };
}

/**
 * Opens a root page above the current one, on the current path: back closes it and the pusher
 * gets what it is popped with. Its arguments may hold functions and records, as they never
 * reach the history's storage; after a reload the entry shows its path's own page.
 */
export function pushRootPage<T = unknown>(
  navigator: Pick<AppNavigator, 'push' | 'currentPath'>,
  name: string,
  args?: unknown,
): Promise<T | undefined> {
  const extra: InnerPageExtra = { innerPage: name, args, root: true };
  return navigator.push<T>(navigator.currentPath, extra);
}
