/*
 * Checks that the shell's adapter drives both splashes, using a fake page splash and a counting
 * plugin in place of Capacitor's.
 */
import { describe, expect, it } from 'vitest';
import { FakeSplash } from './fake';
import { NativeSplash } from './native';

describe('the splash in the Android shell', () => {
  it("keeps the native splash until removed, then hides it with the page's own", async () => {
    const page = new FakeSplash();
    let hidden = 0;
    const splash = new NativeSplash(page, {
      hide: () => {
        hidden += 1;
        return Promise.resolve();
      },
    });
    splash.preserve();
    // Preserving must leave the plugin alone, so `hidden` is still 0.
    expect([page.shown, hidden]).toEqual([true, 0]);
    await splash.remove();
    expect([page.shown, page.removals, hidden]).toEqual([false, 1, 1]);
  });
});
