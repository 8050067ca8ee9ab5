import type { FilePicker } from './port';

/** A chooser that answers what the test sets; it counts how often it was opened. */
export class FakeFilePicker implements FilePicker {
  /** The next choice; null is a cancelled chooser. */
  next: File | null = null;
  opened = 0;

  readonly pickImage = (): Promise<File | null> => {
    this.opened += 1;
    return Promise.resolve(this.next);
  };
}
