/*
 * Reads `navigator.onLine` and turns the window's two network events into one boolean callback.
 */
import type { Unsubscribe } from '../notifier';
import type { Connectivity } from './port';

export class WebConnectivity implements Connectivity {
  isOnline(): Promise<boolean> {
    return Promise.resolve(navigator.onLine);
  }

  onChange(listener: (online: boolean) => void): Unsubscribe {
    // Both functions are kept by name because `removeEventListener` needs the same references that
    // were added.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
