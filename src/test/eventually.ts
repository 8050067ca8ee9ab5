import { vi } from 'vitest';
import { testPatienceMs } from './patience';

/**
 * Retries `check` until it passes (no throw, a fulfilled promise) and answers its value: a wait
 * for a state with the tests' patience. `vi.waitFor` itself gives up after 1 s, which a busy
 * machine exceeds; lint refuses it for that reason.
 */
export function eventually<T>(
  check: () => T | Promise<T>,
  options: { readonly interval?: number } = {},
): Promise<T> {
  return vi.waitFor(check, { interval: options.interval ?? 50, timeout: testPatienceMs });
}
