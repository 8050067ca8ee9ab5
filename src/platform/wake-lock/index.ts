import { Token } from '../locator';
import { isNativePlatform } from '../native-platform';
import { CountingWakeLock } from './counting';
import type { WakeLock, WakeLockSwitch, WakeLockWarn } from './port';

export type * from './port';

/** The registered wake lock. */
export const WakeLockKey = new Token<WakeLock>('WakeLock');

/** The adapter is loaded at the first call: only game and video pages need it. */
class DeferredWakeLock implements WakeLockSwitch {
  private adapter: Promise<WakeLockSwitch> | null = null;

  constructor(private readonly warn: WakeLockWarn) {}

  enable(): Promise<void> {
    return this.load().then((lock) => lock.enable());
  }

  disable(): Promise<void> {
    return this.load().then((lock) => lock.disable());
  }

  private load(): Promise<WakeLockSwitch> {
    this.adapter ??= isNativePlatform()
      ? import('./native').then(({ NativeWakeLock }) => new NativeWakeLock(this.warn))
      : import('./web').then(({ WebWakeLock }) => new WebWakeLock(this.warn));
    return this.adapter;
  }
}

export function createWakeLock(warn: WakeLockWarn): WakeLock {
  return new CountingWakeLock(new DeferredWakeLock(warn));
}
