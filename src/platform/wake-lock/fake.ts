import type { WakeLock } from './port';

/** Records each call in order; `isEnabled` is what a screen would see. */
export class FakeWakeLock implements WakeLock {
  readonly calls: ('enable' | 'disable')[] = [];
  isEnabled = false;

  enable(): Promise<void> {
    this.calls.push('enable');
    this.isEnabled = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.calls.push('disable');
    this.isEnabled = false;
    return Promise.resolve();
  }
}
