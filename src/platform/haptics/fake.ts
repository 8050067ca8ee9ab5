/*
 * Records the kinds played, in order; while `failure` is set, `play` rejects with it and records
 * nothing.
 */
import type { HapticKind, Haptics } from './port';

export class FakeHaptics implements Haptics {
  readonly played: HapticKind[] = [];
  failure: Error | null = null;

  play(kind: HapticKind): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.played.push(kind);
    return Promise.resolve();
  }
}
