import type { Share, ShareAnchor, ShareFile } from './port';

/** Web Share where the browser has it; the anchor is the browser's own business. */
export class WebShare implements Share {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async shareText(text: string, _anchor: ShareAnchor | null): Promise<void> {
    if (typeof this.nav.share !== 'function') throw new Error('No share sheet on this page');
    await this.nav.share({ text });
  }

  async shareFile({ name, type, text }: ShareFile): Promise<void> {
    const file = new File([text], name, { type });
    const data = { files: [file] };
    if (typeof this.nav.share === 'function' && this.nav.canShare?.(data) === true) {
      await this.nav.share(data);
      return;
    }
    // No file sharing here: the browser saves it.
    const url = URL.createObjectURL(file);
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      this.doc.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once it started.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
