/*
 * Counts init calls, so a repeated initialisation shows up as 2.
 */
import type { Attribution } from './port';

export class FakeAttribution implements Attribution {
  readonly isPresent = true;
  initialised = 0;

  init(): Promise<void> {
    this.initialised += 1;
    return Promise.resolve();
  }
}
