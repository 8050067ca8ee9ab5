import type { RootPageLoader } from './root-pages';

/**
 * The pages without a path that any page may open (constructors, their type selector, the
 * library's editors): their table (root-page-loaders.ts) is a small chunk of its own, so the
 * first page holds one import for all of them.
 */
export const loadRootPage: RootPageLoader = async (name) => {
  const { rootPageLoaders } = await import('./root-page-loaders');
  return Object.hasOwn(rootPageLoaders, name) ? rootPageLoaders[name]!() : undefined;
};
