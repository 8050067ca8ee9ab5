import type { Logger } from '../logger';
import type { DownloadCache } from './port';

export type { DownloadCache } from './port';

/**
 * The device's download cache. SQLite loads with the first file asked for, never with the
 * first page; the Android web view uses the browser's adapter.
 */
export function createDownloadCache(logger: Pick<Logger, 'i' | 'w'>): DownloadCache {
  const ready = import('./web').then(({ createWebDownloadCache }) =>
    createWebDownloadCache(logger),
  );
  return {
    getFile: async (url, variant) => (await ready).getFile(url, variant),
    prefetch: (url, variant) => void ready.then((cache) => cache.prefetch(url, variant)),
  };
}
