import { describe, expect, it } from 'vitest';
import { bootstrapRetry } from './bootstrap-retry';

describe('bootstrapRetry', () => {
  it.each([
    ['a run that ends', '/bootstrap/failure/connection', () => Promise.resolve(), []],
    [
      'a raised error',
      '/bootstrap/failure/connection',
      () => Promise.reject(new Error('boom')),
      ['/bootstrap/failure/general'],
    ],
    [
      'a raised error again',
      '/bootstrap/failure/general',
      () => Promise.reject(new Error('boom')),
      ['/bootstrap/failure/general'],
    ],
    // The general failure shown inside the loading page stays as it is.
    ['a raised error', '/bootstrap/loading', () => Promise.reject(new Error('boom')), []],
  ])('after %s on %s the retry goes to %j', async (_, path, run, expected) => {
    const went: string[] = [];
    let runs = 0;
    const retry = bootstrapRetry({
      run: () => {
        runs += 1;
        return run();
      },
      go: (to) => went.push(to),
      currentPath: () => path,
    });
    retry.retry();
    // The page stays while the run goes on: nothing is navigated before the run ends.
    expect(runs).toBe(1);
    expect(went).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(went).toEqual(expected);
  });
});
