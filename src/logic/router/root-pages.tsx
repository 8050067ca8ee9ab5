import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppRoute, ScreenBuilder } from './app-router';
import { innerPageOf } from './inner-page';

/** A page opened over whatever page is shown: its arguments are the pusher's, kept in memory. */
export type RootPageComponent = ComponentType<{ readonly args: unknown }>;

/** Root pages by name, each fetched as a chunk of its own on first open. */
export type RootPageTable = Readonly<Record<string, () => Promise<RootPageComponent>>>;

const lazyPages = new WeakMap<RootPageTable, Map<string, LazyExoticComponent<RootPageComponent>>>();

function lazyPage(table: RootPageTable, name: string): LazyExoticComponent<RootPageComponent> {
  let pages = lazyPages.get(table);
  if (!pages) {
    pages = new Map<string, LazyExoticComponent<RootPageComponent>>();
    lazyPages.set(table, pages);
  }
  let page = pages.get(name);
  if (!page) {
    const load = table[name]!;
    page = lazy(async () => ({ default: await load() }));
    pages.set(name, page);
  }
  return page;
}

/** A route's builder that shows a root page when its entry names one. */
export function withRootPages(build: ScreenBuilder, table: RootPageTable): ScreenBuilder {
  return (args) => {
    const inner = innerPageOf(args.extra);
    if (!inner || !Object.hasOwn(table, inner.name)) return build(args);
    const Page = lazyPage(table, inner.name);
    return (
      <Suspense fallback={null}>
        <Page args={inner.args} />
      </Suspense>
    );
  };
}

/** Every route of the table with the root pages over it. */
export function routesWithRootPages(routes: AppRoute[], table: RootPageTable): AppRoute[] {
  return routes.map((route): AppRoute => {
    if (route.build) return { ...route, build: withRootPages(route.build, table) };
    const load = route.load;
    return { ...route, load: async () => withRootPages(await load(), table) };
  });
}
