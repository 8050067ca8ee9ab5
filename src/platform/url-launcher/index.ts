import { WebUrlLauncher } from './web';
import { Token } from '../locator';
import type { UrlLauncher } from './port';

export type * from './port';

export function createUrlLauncher(): UrlLauncher {
  return new WebUrlLauncher();
}

/** The launcher as screens look it up. */
export const UrlLauncherKey = new Token<UrlLauncher>('UrlLauncher');
