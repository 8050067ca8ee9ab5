/*
 * Checks the result helpers by calling them with plain values and promises: mapping, fallback and
 * capture of rejections first, then the same factories reached through the `Result` object.
 */
import { describe, expect, it } from 'vitest';
import { Result, attempt, err, mapResult, ok, valueOr } from './result';

describe('Result', () => {
  it('maps successes and passes failures through', () => {
    expect(mapResult(ok(2), (n) => n * 3)).toEqual({ ok: true, value: 6 });
    const failure = err(new Error('no'));
    // `toBe` asks for the very same object: on a failure `mapResult` hands back its argument
    // without calling the function or building a copy.
    expect(mapResult(failure, (n: number) => n * 3)).toBe(failure);
    expect(valueOr(failure, 0)).toBe(0);
  });

  it('turns a thrown error into a failure', async () => {
    const error = new Error('offline');
    expect(await attempt(() => Promise.reject(error))).toEqual({ ok: false, error, value: null });
    expect(await attempt(() => Promise.resolve('x'))).toEqual({ ok: true, value: 'x' });
  });
});

describe('Result names', () => {
  it('a success holds its value; a failure holds its error and no value', () => {
    const success = Result.success(3);
    const failure = Result.failure(new Error('gone'));
    expect([success.ok, success.value]).toEqual([true, 3]);
    expect([failure.ok, failure.value, failure.error.message]).toEqual([false, null, 'gone']);
  });
});
