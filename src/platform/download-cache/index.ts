import type { Logger } from '../logger';
import { Token } from '../locator';
import type { DownloadCache } from './port';

export type * from './port';

/** The registry's key of the device's download cache, for views that show downloaded media. */
export const DownloadCacheKey = new Token<DownloadCache>('DownloadCache');

/**
 * The device's download cache. Its code (and SQLite) loads with the first file asked for,
 * never with the first page; a chunk that cannot be fetched (offline) answers none and is
 * tried again on the next file. The Android web view uses the browser's adapter.
 */
export function createDownloadCache(logger: Pick<Logger, 'i' | 'w'>): DownloadCache {
  let loading: Promise<DownloadCache | null> | null = null;
  const cache = () =>
    (loading ??= import('./web')
      .then(({ createWebDownloadCache }): DownloadCache => createWebDownloadCache(logger))
      .catch((error: unknown) => {
        logger.w('The download cache could not be loaded', error);
        loading = null;
        return null;
      }));
  return {
    getFile: async (url, variant) => (await cache())?.getFile(url, variant) ?? null,
    prefetch: (url, variant) => void cache().then((ready) => ready?.prefetch(url, variant)),
  };
}
