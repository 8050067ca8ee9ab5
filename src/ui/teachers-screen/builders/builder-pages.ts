import type { ComponentType } from 'react';

/** A root page: it takes its arguments as the door gave them. */
type BuilderRootPage = ComponentType<{ readonly args: unknown }>;

// The builders' root pages, each its own chunk: loaded from here, their chunk lists stay out of
// the first page, which only knows this small module.

export const loadFeedBuilderPage = async (): Promise<BuilderRootPage> =>
  (await import('./feed-builder-page')).FeedBuilderPage;

export const loadUnboxBuilderPage = async (): Promise<BuilderRootPage> =>
  (await import('./unbox-builder-page')).UnboxBuilderPage;
