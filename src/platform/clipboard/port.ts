/** Writing text to the system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refused. */
  writeText(text: string): Promise<void>;
}
