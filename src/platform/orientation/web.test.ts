/*
 * Checks how a set of allowed orientations becomes one lock type, and which rejected locks
 * webOrientation turns into an answer, with plain objects as the window.
 */
import { describe, expect, it } from 'vitest';
import { lockTypeFor, webOrientation } from './web';

describe('web orientation', () => {
  it.each([
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft'], 'landscape-primary'],
    [['portraitUp', 'portraitDown', 'landscapeLeft'], 'any'],
  ] as const)('%j locks as %s', (orientations, lock) => {
    expect(lockTypeFor(orientations)).toBe(lock);
  });

  it.each([
    ['NotSupportedError', 'unsupported'],
    ['SecurityError', 'unsupported'],
  ])('a lock refused with %s reads as %s', async (name, expected) => {
    // Refusals are told apart by `error.name` on a real Error, so the name is overwritten on an
    // instance.
    const refuse = () => Promise.reject(Object.assign(new Error('no'), { name }));
    const win = { screen: { orientation: { lock: refuse } }, innerWidth: 1, innerHeight: 1 };
    const port = webOrientation(win as unknown as Window);
    expect(await port.setPreferredOrientations(['portraitUp'])).toBe(expected);
  });

  it('passes any other platform failure on', async () => {
    // This error keeps the default name `Error`, which is not among those read as `unsupported`,
    // so it is rethrown.
    const win = { screen: { orientation: { lock: () => Promise.reject(new Error('broken')) } } };
    const port = webOrientation(win as unknown as Window);
    await expect(port.setPreferredOrientations(['portraitUp'])).rejects.toThrow('broken');
  });
});
