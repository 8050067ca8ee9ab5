import type { AppNavigator } from './app-navigator';
import type { InnerPageExtra } from './inner-page-extra';

export { innerPageOf } from './inner-page-extra';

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
