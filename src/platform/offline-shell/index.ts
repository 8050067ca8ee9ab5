import { isNativePlatform } from '../native-platform';

/** What became of the offline copy of the app: kept by a service worker, or why not. */
export type OfflineShellState = 'registered' | 'bundled' | 'unsupported' | 'failed';

export interface OfflineShellDeps {
  readonly isNative: boolean;
  readonly serviceWorkers: Pick<ServiceWorkerContainer, 'register'> | undefined;
}

const defaultDeps = (): OfflineShellDeps => ({
  isNative: isNativePlatform(),
  serviceWorkers: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
});

/** The worker the staging and production builds carry; it precaches the whole build. */
export const offlineShellWorker = '/sw.js';

/**
 * Lets a browser keep the app for a start without network. The Android app has its assets in
 * its package and registers nothing: a worker there would only serve an older copy after an
 * update. A failed registration is reported, never thrown: the app runs without it.
 */
export async function keepOfflineShell(
  deps: OfflineShellDeps = defaultDeps(),
): Promise<{ state: OfflineShellState; error?: unknown }> {
  if (deps.isNative) return { state: 'bundled' };
  if (!deps.serviceWorkers) return { state: 'unsupported' };
  try {
    await deps.serviceWorkers.register(offlineShellWorker, { scope: '/' });
    return { state: 'registered' };
  } catch (error) {
    return { state: 'failed', error };
  }
}
