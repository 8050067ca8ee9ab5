import type { UrlLauncher } from './port';

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'market:', 'itms-apps:']);

/** In the Android web view a new window goes to the system, which picks the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  canOpen(url: string): Promise<boolean> {
    try {
      const { protocol } = new URL(url);
      return Promise.resolve(protocol === 'http:' || protocol === 'https:');
    } catch {
      return Promise.resolve(false);
    }
  }

  open(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url, window.location.href);
    } catch {
      return Promise.resolve(false);
    }
    // Never run script addresses handed in from outside.
    if (!allowedSchemes.has(parsed.protocol)) return Promise.resolve(false);
    // With "noopener" the answer is null whether it opened or not, so the opener is cut here,
    // while the new window still shows its first blank page. (The browser's default referrer
    // policy gives other sites our origin only.)
    const opened = this.win.open(parsed.href, '_blank');
    if (!opened) return Promise.resolve(false);
    try {
      opened.opener = null;
    } catch {
      // Already at the other site, where it cannot reach back either.
    }
    return Promise.resolve(true);
  }
}
