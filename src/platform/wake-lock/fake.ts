import { CountingWakeLock } from './counting';
import type { WakeLock } from './port';

/**
 * Counts like the app's wake lock; `calls` records what reached the device in order and
 * `isEnabled` is whether the screen is kept on.
 */
export class FakeWakeLock implements WakeLock {
  readonly calls: ('enable' | 'disable')[] = [];
  isEnabled = false;
  private readonly counting = new CountingWakeLock({
    enable: () => {
      this.calls.push('enable');
      this.isEnabled = true;
      return Promise.resolve();
    },
    disable: () => {
      this.calls.push('disable');
      this.isEnabled = false;
      return Promise.resolve();
    },
  });

  enable(): Promise<void> {
    return this.counting.enable();
  }

  disable(): Promise<void> {
    return this.counting.disable();
  }

  hold(): () => void {
    return this.counting.hold();
  }
}
