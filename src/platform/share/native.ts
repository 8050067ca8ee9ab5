import type { Share, ShareAnchor, ShareFile } from './port';

/** Android's share sheet through the plugin; Android places it itself, so no anchor. */
export class NativeShare implements Share {
  async shareText(text: string, _anchor: ShareAnchor | null): Promise<void> {
    const { Share: plugin } = await import('@capacitor/share');
    await plugin.share({ text });
  }

  async shareFile({ name, text }: ShareFile): Promise<void> {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      // The cache is a folder the file provider lists and needs no storage permission.
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    const { Share: plugin } = await import('@capacitor/share');
    await plugin.share({ files: [uri] });
  }
}
