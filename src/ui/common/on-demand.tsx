import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { BootstrapRetry } from '../bootstrap/bootstrap-failure-screens';

/**
 * Whether an error is a chunk of the app that could not be fetched (no network, a first visit
 * of a development build, a script answered 404 or by the host's page after a deploy): the
 * message each browser gives a failed `import()`, and Vite's own for a style sheet that did not
 * preload.
 */
export function isChunkLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(
    error.message,
  );
}

/**
 * The retry of a page whose code did not come: fetches it (one fetch at a time, a press during
 * one joins it) and, once it is in, hands it to `fetched`. A fetch that fails changes nothing:
 * the page stays and its button tries again.
 */
export function retryFetching<T>(
  fetch: () => Promise<T>,
  fetched: (value: T) => void,
): BootstrapRetry {
  let running = false;
  return {
    retry: () => {
      if (running) return;
      running = true;
      fetch()
        .then(fetched, () => {})
        .finally(() => {
          running = false;
        });
    },
  };
}

/** The fetches of `lazyRetrying` components that failed, each to be made again. */
const failures = new Set<() => Promise<unknown>>();

/**
 * Fetches again the code of every component made by `lazyRetrying` whose fetch failed;
 * resolves once all of it is in, and fails while some still cannot be had.
 */
export async function fetchFailedAgain(): Promise<void> {
  await Promise.all([...failures].map((again) => again()));
}

/**
 * `React.lazy` that keeps no failed fetch for the run. A fetch that fails is drawn as its
 * error (the router's layout shows the connection page for it) until `fetchFailedAgain` fetches
 * it again, never by drawing it again: a page redrawn at once after its failure does not fetch
 * in a loop while the network is away.
 */
export function lazyRetrying<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let fetching: Promise<{ default: ComponentType<P> }> | null = null;
  const fetch = () =>
    (fetching ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        fetching = null;
        failures.add(again);
        throw error;
      },
    ));
  let drawn: LazyExoticComponent<ComponentType<P>> | null = null;
  const again = () => {
    failures.delete(again);
    const next = fetch();
    // The failed one stays failed for whoever draws it; the next drawing waits for this fetch.
    drawn = lazy(() => next);
    return next;
  };
  return function OnDemandPage(props: P) {
    drawn ??= lazy(fetch);
    const Drawn = drawn;
    return <Drawn {...props} />;
  };
}
