import type { Clipboard } from './port';

/** Android: the web view may refuse the asynchronous clipboard, so the plugin writes. */
export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
  }
}
