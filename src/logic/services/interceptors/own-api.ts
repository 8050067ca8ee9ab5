import type { HttpRequestConfig } from '../http/fetch-client';

/** Whether a request goes to the app's own backend: only those carry a bearer or get a refresh. */
export type OwnApiTest = (config: HttpRequestConfig) => boolean;

function pageAddress(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/**
 * Whether the full address lies under the API address (scheme, host, port and path prefix),
 * both read the way the browser resolves them against the page (the development API is "/api").
 */
export function isOwnApiAddress(uri: string, apiBase: string, page = pageAddress()): boolean {
  try {
    const base = new URL(apiBase, page);
    const target = new URL(uri, page);
    if (target.protocol !== base.protocol || target.host !== base.host) return false;
    const prefix = base.pathname.replace(/\/+$/, '');
    return target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
  } catch {
    return false;
  }
}
