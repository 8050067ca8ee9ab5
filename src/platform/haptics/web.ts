/*
 * Plays a fixed vibration pattern for each kind through the browser's `navigator.vibrate`.
 */
import type { HapticKind, Haptics } from './port';

/**
 * Milliseconds, vibration and pause in turn: `error` lasts 40+60+40+60+40 = 240.
 */
const patterns: Record<HapticKind, number | number[]> = {
  light: 10,
  medium: 20,
  success: [15, 60, 15],
  warning: [30, 80, 30],
  error: [40, 60, 40, 60, 40],
};

/** Vibration where the browser offers it; elsewhere nothing happens. */
export class WebHaptics implements Haptics {
  play(kind: HapticKind): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(patterns[kind]);
    return Promise.resolve();
  }
}
