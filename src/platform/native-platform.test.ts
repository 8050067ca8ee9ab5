/*
 * Checks the platform test against four states of the global bridge, of which only one that
 * answers true counts as native.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './native-platform';

const page = globalThis as { Capacitor?: unknown };

describe('running inside the Android shell', () => {
  afterEach(() => {
    delete page.Capacitor;
  });

  it.each([
    ['a browser (no bridge)', undefined, false],
    ['the shell, whose bridge says so', { isNativePlatform: () => true }, true],
    ['a bridge object without the check', {}, false],
    ['a web bridge', { isNativePlatform: () => false }, false],
  ])('%s', (_, bridge, native) => {
    // Left unset for the browser case, so that the property is truly absent.
    if (bridge !== undefined) page.Capacitor = bridge;
    expect(isNativePlatform()).toBe(native);
  });
});
