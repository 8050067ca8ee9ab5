import type { Share, ShareAnchor, ShareFile } from './port';

/** Keeps what was shared; `refuse` makes it answer as a browser without a share sheet. */
export class FakeShare implements Share {
  readonly shared: { text: string; anchor: ShareAnchor | null }[] = [];
  readonly files: ShareFile[] = [];
  refuse = false;

  shareText(text: string, anchor: ShareAnchor | null): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('No share sheet'));
    this.shared.push({ text, anchor });
    return Promise.resolve();
  }

  shareFile(file: ShareFile): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('The file could not be written'));
    this.files.push(file);
    return Promise.resolve();
  }
}
