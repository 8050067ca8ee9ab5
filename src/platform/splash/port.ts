/** The launch splash: kept on screen by the entry point, removed by the loading page. */
export interface Splash {
  /** Keeps the splash up until `remove` (the first frame stays hidden behind it). */
  preserve(): void;
  /** Takes the splash away (at once in a browser); resolves when it is gone. */
  remove(): Promise<void>;
}
