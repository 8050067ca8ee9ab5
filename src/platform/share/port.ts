/** Where on screen the share was asked from, in CSS pixels of the page (tablets anchor to it). */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A text file to hand to other apps. */
export interface ShareFile {
  /** The file's name, as "report.csv". */
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

/** The platform's share sheet. */
export interface Share {
  /**
   * Offers the text to the apps that take it; resolves once the sheet is done. Rejects where
   * the platform cannot share (a browser without Web Share) or refused; the caller then falls
   * back (copies the text).
   */
  shareText(text: string, anchor: ShareAnchor | null): Promise<void>;
  /**
   * Offers one file. Android writes it to the app's cache folder (replacing an earlier
   * one) before the sheet opens; a browser without file sharing downloads it instead. Rejects
   * when the file cannot be written.
   */
  shareFile(file: ShareFile): Promise<void>;
}
