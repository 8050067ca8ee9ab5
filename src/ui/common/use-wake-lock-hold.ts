import { useEffect } from 'react';
import { WakeLockKey } from '../../platform/wake-lock';
import { useLocator } from './app-services';

/** Keeps the screen on while the calling page is shown; its own hold, released when it goes. */
export function useWakeLockHold(): void {
  const services = useLocator();
  useEffect(() => services.get(WakeLockKey).hold(), [services]);
}
