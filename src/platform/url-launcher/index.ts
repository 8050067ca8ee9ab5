import { WebUrlLauncher } from './web';

export interface UrlLauncher {
  /** Opens an address outside the app (browser, store, messenger); false when refused. */
  open(url: string): Promise<boolean>;
}

export function createUrlLauncher(): UrlLauncher {
  return new WebUrlLauncher();
}
