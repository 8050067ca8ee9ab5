import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockSwitch, WakeLockWarn } from './port';

/** Android's keep-screen-on flag of the activity, which holds while the app is shown. */
export class NativeWakeLock implements WakeLockSwitch {
  constructor(private readonly warn: WakeLockWarn) {}

  async enable(): Promise<void> {
    try {
      await KeepAwake.keepAwake();
    } catch (error) {
      this.warn('The screen could not be kept on', error);
    }
  }

  async disable(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch (error) {
      this.warn('The screen could not be let dim', error);
    }
  }
}
