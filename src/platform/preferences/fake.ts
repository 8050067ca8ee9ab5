/*
 * Keeps preferences in a map that a test can fill and inspect directly, and counts the reads.
 */
import type { Preferences } from './port';

/** In-memory preferences; `failWrites` makes every write reject. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  failWrites = false;
  reads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): Promise<string | null> {
    this.reads += 1;
    // Only a missing key becomes null; a stored empty text comes back as it is.
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    // Rejects before the map is touched, so a refused write leaves the old value.
    if (this.failWrites) return Promise.reject(new Error('write refused'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
