import type { Share, ShareAnchor } from './port';

/** Android's share sheet through the plugin; Android places it itself, so no anchor. */
export class NativeShare implements Share {
  async shareText(text: string, _anchor: ShareAnchor | null): Promise<void> {
    const { Share: plugin } = await import('@capacitor/share');
    await plugin.share({ text });
  }
}
