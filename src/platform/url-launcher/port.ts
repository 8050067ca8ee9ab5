/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Whether an address could be opened here; a browser answers true for http and https. */
  canOpen(url: string): Promise<boolean>;
  /** Opens an address outside the app (browser, store, messenger); false when refused. */
  open(url: string): Promise<boolean>;
}
