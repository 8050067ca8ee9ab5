import { describe, expect, it } from 'vitest';
import { WebUrlLauncher } from './web';

/** `window.open` as a browser answers it: the new window, or null when it was blocked. */
function browser(blocked = false) {
  const opened: { url: string; target: string | undefined; features: string | undefined }[] = [];
  const windows: { opener: unknown }[] = [];
  return {
    opened,
    windows,
    open: (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: String(url), target, features });
      if (blocked) return null;
      // Starts with a real opener, so finding null afterwards proves the launcher cut it.
      const made = { opener: window as unknown };
      windows.push(made);
      return made as unknown as Window;
    },
  };
}

describe('WebUrlLauncher', () => {
  it('answers true for a window it opened, cut from the app', async () => {
    const win = browser();
    expect(await new WebUrlLauncher(win).open('https://wa.me/15550001')).toBe(true);
    expect(win.opened).toEqual([
      { url: 'https://wa.me/15550001', target: '_blank', features: undefined },
    ]);
    expect(win.windows[0]!.opener).toBeNull();
  });

  // The last column counts calls to `window.open`: a blocked window was still tried once, while
  // the script address is refused by its scheme before any call.
  it.each([
    ['a blocked window', 'https://example.com/', true, 1],
    ['a script address', 'javascript:alert(1)', false, 0],
  ])('answers false for %s', async (_, url, blocked, opens) => {
    const win = browser(blocked);
    expect(await new WebUrlLauncher(win).open(url)).toBe(false);
    expect(win.opened).toHaveLength(opens);
  });
});
