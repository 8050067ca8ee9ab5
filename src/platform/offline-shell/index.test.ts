/*
 * Runs keepOfflineShell with hand-made deps, so neither the platform check nor `navigator` is
 * consulted, and compares the reported state with the calls that reached `register`.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepOfflineShell, offlineShellWorker } from '.';

describe('keepOfflineShell', () => {
  // The Android row offers service workers too, so `bundled` shows that the native check comes
  // before the worker check.
  it.each([
    ['the Android app', true, true, 'bundled', 0],
    ['a browser without service workers', false, false, 'unsupported', 0],
    ['a browser', false, true, 'registered', 1],
  ] as const)('in %s answers %s', async (_where, isNative, hasWorkers, state, registrations) => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    const result = await keepOfflineShell({
      isNative,
      serviceWorkers: hasWorkers ? { register } : undefined,
    });
    expect(result.state).toBe(state);
    expect(register).toHaveBeenCalledTimes(registrations);
    // Rows expecting 0 registrations have no call whose arguments could match.
    if (registrations) expect(register).toHaveBeenCalledWith(offlineShellWorker, { scope: '/' });
  });

  it('reports a refused registration instead of throwing', async () => {
    const refusal = new Error('SecurityError');
    const result = await keepOfflineShell({
      isNative: false,
      serviceWorkers: { register: () => Promise.reject(refusal) },
    });
    expect(result).toEqual({ state: 'failed', error: refusal });
  });
});
