import type { UrlLauncher } from '../../platform/url-launcher';

/** Opens an address only after the platform said it can; a refusal leaves the page as it is. */
export async function openIfPossible(launcher: UrlLauncher, url: string): Promise<void> {
  if (await launcher.canOpen(url)) await launcher.open(url);
}
