import type { FilePicker } from './port';

/** The browser's chooser, which the Android web view also serves: a file input for images. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly document: Pick<Document, 'createElement'> = window.document) {}

  readonly pickImage = (): Promise<File | null> =>
    new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
}
