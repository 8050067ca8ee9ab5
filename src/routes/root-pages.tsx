import { Suspense, type ComponentType } from 'react';
import type { AppRoute, ScreenBuilder } from './app-router';
import { innerPageOf } from '../logic/router/inner-page';
import { lazyRetrying } from '../ui/common/on-demand';

/** A page opened over whatever page is shown: its arguments are the pusher's, kept in memory. */
export type RootPageComponent = ComponentType<{ readonly args: unknown }>;

/**
 * Fetches a root page by name (undefined for a name no page has); each page is a chunk of its
 * own, so the first page holds neither the pages nor their names.
 */
export type RootPageLoader = (name: string) => Promise<RootPageComponent | undefined>;

const nothing: RootPageComponent = () => null;
const lazyPages = new WeakMap<RootPageLoader, Map<string, RootPageComponent>>();

/** A root page fetched when first drawn; one whose code could not be had is fetched again. */
function lazyPage(load: RootPageLoader, name: string): RootPageComponent {
  let pages = lazyPages.get(load);
  if (!pages) {
    pages = new Map();
    lazyPages.set(load, pages);
  }
  let page = pages.get(name);
  if (!page) {
    page = lazyRetrying(async () => (await load(name)) ?? nothing);
    pages.set(name, page);
  }
  return page;
}

/** A route's builder that shows a root page when its entry is one. */
export function withRootPages(build: ScreenBuilder, load: RootPageLoader): ScreenBuilder {
  return (args) => {
    const inner = innerPageOf(args.extra);
    if (!inner?.root) return build(args);
    const Page = lazyPage(load, inner.name);
    return (
      <Suspense fallback={null}>
        <Page args={inner.args} />
      </Suspense>
    );
  };
}

/** Every route of the table with the root pages over it. */
export function routesWithRootPages(routes: AppRoute[], load: RootPageLoader): AppRoute[] {
  return routes.map((route): AppRoute => {
    if (route.build) return { ...route, build: withRootPages(route.build, load) };
    const loadRoute = route.load;
    return { ...route, load: async () => withRootPages(await loadRoute(), load) };
  });
}
