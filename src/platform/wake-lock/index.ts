import { Token } from '../locator';
import { isNativePlatform } from '../native-platform';
import type { WakeLock, WakeLockWarn } from './port';

export type { WakeLock, WakeLockWarn } from './port';

/** The registered wake lock. */
export const WakeLockKey = new Token<WakeLock>('WakeLock');

/** The adapter is loaded at the first call: only game and video pages need it. */
class DeferredWakeLock implements WakeLock {
  private adapter: Promise<WakeLock> | null = null;

  constructor(private readonly warn: WakeLockWarn) {}

  enable(): Promise<void> {
    return this.load().then((lock) => lock.enable());
  }

  disable(): Promise<void> {
    return this.load().then((lock) => lock.disable());
  }

  private load(): Promise<WakeLock> {
    this.adapter ??= isNativePlatform()
      ? import('./native').then(({ NativeWakeLock }) => new NativeWakeLock(this.warn))
      : import('./web').then(({ WebWakeLock }) => new WebWakeLock(this.warn));
    return this.adapter;
  }
}

export function createWakeLock(warn: WakeLockWarn): WakeLock {
  return new DeferredWakeLock(warn);
}
