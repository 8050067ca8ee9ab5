/*
 * Writes text through the `Navigator` given to the constructor; without a `clipboard` object
 * there, the write rejects.
 */
import type { Clipboard } from './port';

/** The browser's asynchronous clipboard (secure pages only). */
export class WebClipboard implements Clipboard {
  constructor(private readonly nav: Navigator = navigator) {}

  async writeText(text: string): Promise<void> {
    if (!this.nav.clipboard) throw new Error('No clipboard on this page');
    await this.nav.clipboard.writeText(text);
  }
}
