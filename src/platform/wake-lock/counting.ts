import type { WakeLock, WakeLockSwitch } from './port';

/**
 * Counts the pages that want the screen on: `enable`/`disable` are one switch of their own,
 * each `hold` one more; the adapter is on while any is taken and off when the last goes.
 */
export class CountingWakeLock implements WakeLock {
  private switchedOn = false;
  private holds = 0;
  private isOn = false;

  constructor(private readonly adapter: WakeLockSwitch) {}

  enable(): Promise<void> {
    this.switchedOn = true;
    return this.apply();
  }

  disable(): Promise<void> {
    this.switchedOn = false;
    return this.apply();
  }

  hold(): () => void {
    this.holds += 1;
    void this.apply();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      void this.apply();
    };
  }

  private apply(): Promise<void> {
    const wanted = this.switchedOn || this.holds > 0;
    if (wanted === this.isOn) return wanted ? this.adapter.enable() : Promise.resolve();
    this.isOn = wanted;
    return wanted ? this.adapter.enable() : this.adapter.disable();
  }
}
