/** Picks files chosen by the user. */
export interface FilePicker {
  /** One picture file; null when the choice is cancelled. */
  readonly pickImage: () => Promise<Blob | null>;
}

/** The browser's chooser, which the Android web view also serves: a file input for images. */
export function createFilePicker(): FilePicker {
  return {
    pickImage: () =>
      new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      }),
  };
}
