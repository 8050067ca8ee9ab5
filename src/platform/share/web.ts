import type { Share, ShareAnchor } from './port';

/** Web Share where the browser has it; the anchor is the browser's own business. */
export class WebShare implements Share {
  constructor(private readonly nav: Navigator = navigator) {}

  async shareText(text: string, _anchor: ShareAnchor | null): Promise<void> {
    if (typeof this.nav.share !== 'function') throw new Error('No share sheet on this page');
    await this.nav.share({ text });
  }
}
