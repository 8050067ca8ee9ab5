import type { UrlLauncher } from './port';

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'market:', 'itms-apps:']);

/** In the Android web view a new window goes to the system, which picks the app. */
export class WebUrlLauncher implements UrlLauncher {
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
    const opened = window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(opened !== null);
  }
}
