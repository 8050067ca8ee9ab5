/** The launch splash: kept on screen by the entry point, removed by the loading page. */
export interface Splash {
  /** Keeps the splash up until `remove` (the first frame stays hidden behind it). */
  preserve(): void;
  remove(): Promise<void>;
}
