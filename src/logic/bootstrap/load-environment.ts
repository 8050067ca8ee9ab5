import { EnvFileNotFoundError, type EnvLogic } from '../env-logic';

/** What the start path shows while the environment file cannot be fetched. */
export interface EnvironmentFailureView {
  /**
   * Shows the connection failure page, or keeps it, after each failed try; a fresh `retry`
   * each time arms the page's automatic retry again. Presses during a try are joined.
   */
  show(retry: () => void): void;
}

/** A fetch that did not reach the file: no network, a refused connection, a missing file. */
function isUnreachable(error: unknown): boolean {
  return error instanceof EnvFileNotFoundError || error instanceof TypeError;
}

/**
 * Loads the environment file. While it cannot be fetched the connection page shows and each
 * retry tries again; the promise resolves once the file is in. Other failures (an empty file)
 * reject, as a broken build would.
 */
export function loadEnvironment(
  env: Pick<EnvLogic, 'load'>,
  view: EnvironmentFailureView,
  onUnreachable: (error: unknown) => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let running = false;
    const attempt = () => {
      if (running) return;
      running = true;
      env.load().then(resolve, (error: unknown) => {
        running = false;
        if (!isUnreachable(error)) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        onUnreachable(error);
        view.show(() => attempt());
      });
    };
    attempt();
  });
}
