/*
 * Answers from the Capacitor network plugin, reducing its status to the `connected` flag.
 */
import { Network } from '@capacitor/network';
import type { Unsubscribe } from '../notifier';
import type { Connectivity } from './port';

export class NativeConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(listener: (online: boolean) => void): Unsubscribe {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(status.connected),
    );
    // The handle comes as a promise, so removal waits for it, even when unsubscribing at once.
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
