import type { Clipboard } from './port';

/** Keeps what was written, newest last. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];

  writeText(text: string): Promise<void> {
    this.written.push(text);
    return Promise.resolve();
  }
}
