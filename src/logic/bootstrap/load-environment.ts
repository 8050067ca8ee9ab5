import { TranslationsUnavailableError } from '../common/localization';
import { EnvFileNotFoundError, EnvFileUnreadableError, type EnvLogic } from '../env-logic';

/** What the start path shows while the environment file cannot be fetched. */
export interface EnvironmentFailureView {
  /**
   * Shows the connection failure page, or keeps it, after each failed try; a fresh `retry`
   * each time arms the page's automatic retry again. Presses during a try are joined.
   */
  show(retry: () => void): void;
}

/**
 * A fetch that did not bring the file: no network, a refused connection, a missing file, a
 * stall, or something else in its place (a portal's page).
 */
function isUnreachable(error: unknown): boolean {
  return (
    error instanceof EnvFileNotFoundError ||
    error instanceof EnvFileUnreadableError ||
    error instanceof TranslationsUnavailableError ||
    error instanceof TypeError
  );
}

/**
 * Loads the environment file. While it cannot be fetched, or what came lacks a required key,
 * the connection page shows and each retry tries again; the promise resolves once the file is
 * in. Other failures (an empty file) reject, as a broken build would.
 */
export function loadEnvironment(
  env: Pick<EnvLogic, 'load' | 'missingKeys'>,
  view: EnvironmentFailureView,
  onUnreachable: (error: unknown) => void,
): Promise<void> {
  return loadRetrying(
    async () => {
      await env.load();
      const missing = env.missingKeys();
      if (missing.length > 0) {
        throw new EnvFileUnreadableError('', `lacks ${missing.map((k) => `"${k}"`).join(', ')}`);
      }
    },
    view,
    onUnreachable,
  );
}

/**
 * Runs `load` until it succeeds, showing the connection page after each failure to reach
 * what it loads (the translations too); other failures reject.
 */
export function loadRetrying<T>(
  load: () => Promise<T>,
  view: EnvironmentFailureView,
  onUnreachable: (error: unknown) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let running = false;
    const attempt = () => {
      if (running) return;
      running = true;
      load().then(resolve, (error: unknown) => {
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
