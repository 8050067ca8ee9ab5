/*
 * Stands in for a splash in memory: flips a flag and counts removals.
 */
import type { Splash } from './port';

export class FakeSplash implements Splash {
  shown = false;
  removals = 0;

  preserve(): void {
    this.shown = true;
  }

  remove(): Promise<void> {
    this.shown = false;
    this.removals += 1;
    return Promise.resolve();
  }
}
