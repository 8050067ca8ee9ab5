import { useEffect } from 'react';
import type { WakeLock } from '../../platform/wake-lock';

/** Keeps the screen on while the calling page is shown; its own hold, released when it goes. */
export function useWakeLockHold(wakeLock: Pick<WakeLock, 'hold'>): void {
  useEffect(() => wakeLock.hold(), [wakeLock]);
}
