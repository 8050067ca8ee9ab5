import { ScreenPaths } from '../../logic/router/screen-paths';
import type { BootstrapRetry } from './bootstrap-failure-screens';

export interface BootstrapRetryDeps {
  /** One start-up run; a call during a run joins it. */
  run: () => Promise<void>;
  go: (path: string) => void;
  /** The path shown now. */
  currentPath: () => string;
}

/**
 * The retry of the failure pages. The page stays where it is while the run goes on, and the
 * run routes by itself when it ends: to the first page, to another failure page, or to the
 * same one again, which then keeps still and starts its own timer anew.
 */
export function bootstrapRetry({ run, go, currentPath }: BootstrapRetryDeps): BootstrapRetry {
  return {
    retry() {
      void run().catch(() => {
        // A run that raises ends on the general failure page; the loading page already shows
        // that page in its place and keeps it.
        if (currentPath() !== ScreenPaths.bootstrapLoading) go(ScreenPaths.bootstrapFailureGeneral);
      });
    },
  };
}
