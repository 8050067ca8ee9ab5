import {
  Component,
  lazy,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import {
  BootstrapConnectionFailureScreen,
  type BootstrapRetry,
} from '../bootstrap/bootstrap-failure-screens';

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

/** Something whose code comes on demand and may have failed to come. */
export interface FetchedAgain {
  /** Whether its last fetch failed: it is drawn as that failure until it is fetched again. */
  readonly failed: boolean;
  /** Fetches its code again after a failure; resolves once the code is in. */
  fetchAgain(): Promise<void>;
}

/** A component whose code is fetched when it is first drawn (inside a `Suspense`). */
export type OnDemand<P extends object> = ComponentType<P> & FetchedAgain;

const failures = new Set<FetchedAgain>();

/**
 * Fetches again the code of every component made by `lazyRetrying` whose fetch failed;
 * resolves once all of it is in, and fails while some still cannot be had.
 */
export async function fetchFailedAgain(): Promise<void> {
  await Promise.all([...failures].map((failure) => failure.fetchAgain()));
}

/**
 * `React.lazy` that keeps no failed fetch for the run. A fetch that fails is drawn as its
 * error (for the nearest error boundary) until it is fetched again, by `fetchAgain` or
 * `fetchFailedAgain`, never by drawing it again: a page redrawn at once after its failure does
 * not fetch in a loop while the network is away.
 */
export function lazyRetrying<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let fetching: Promise<{ default: ComponentType<P> }> | null = null;
  let failed = false;
  const fetch = () =>
    (fetching ??= load().then(
      (component) => {
        failed = false;
        failures.delete(handle);
        return { default: component };
      },
      (error: unknown) => {
        fetching = null;
        failed = true;
        failures.add(handle);
        throw error;
      },
    ));
  let drawn: LazyExoticComponent<ComponentType<P>> | null = null;
  const fetchAgain = async () => {
    const next = fetch();
    // The failed one stays failed for whoever draws it; the next drawing waits for this fetch.
    if (failed) drawn = lazy(() => next);
    await next;
  };
  const handle: FetchedAgain = {
    get failed() {
      return failed;
    },
    fetchAgain,
  };
  function OnDemandPage(props: P) {
    drawn ??= lazy(fetch);
    const Drawn = drawn;
    return <Drawn {...props} />;
  }
  return Object.defineProperties(OnDemandPage, {
    failed: { get: () => failed },
    fetchAgain: { value: fetchAgain },
  }) as OnDemand<P>;
}

interface BoundaryProps {
  /** The page inside, whose code this boundary fetches again. */
  readonly page: FetchedAgain;
  readonly children: ReactNode;
}

/**
 * Around a page fetched on demand: when its code cannot be fetched, the connection page shows
 * in its place, and its retry fetches the code again before the page is drawn anew. Any other
 * error goes on to the boundary above. A page opened again while its code is still missing
 * shows the connection page at once, which fetches again by itself after a moment.
 */
interface BoundaryState {
  readonly caught: { readonly error: unknown } | null;
}

export class ChunkFailureBoundary extends Component<BoundaryProps, BoundaryState> {
  private running = false;
  private readonly retry: BootstrapRetry = {
    retry: () => {
      if (this.running) return;
      this.running = true;
      this.props.page
        .fetchAgain()
        .then(
          () => this.setState({ caught: null }),
          () => {
            // Still unreachable: the page stays and its button tries again.
          },
        )
        .finally(() => {
          this.running = false;
        });
    },
  };

  override state: BoundaryState = { caught: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { caught: { error } };
  }

  override render(): ReactNode {
    const { caught } = this.state;
    if (caught === null) return this.props.children;
    if (!isChunkLoadFailure(caught.error)) throw caught.error;
    return <BootstrapConnectionFailureScreen retry={this.retry} />;
  }
}
