/** The feedback patterns: light and medium taps, and the three outcomes. */
export type HapticKind = 'light' | 'medium' | 'success' | 'warning' | 'error';

/** Touch feedback by vibration. */
export interface Haptics {
  /** Plays one pattern (a tap is 10–20 ms; an outcome at most 240 ms); nothing where there is no motor. */
  play(kind: HapticKind): Promise<void>;
}
