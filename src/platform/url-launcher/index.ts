export interface UrlLauncher {
  /** Opens an address outside the app (browser, store, messenger); false when refused. */
  open(url: string): Promise<boolean>;
}

export async function createUrlLauncher(): Promise<UrlLauncher> {
  const { WebUrlLauncher } = await import('./web');
  return new WebUrlLauncher();
}
