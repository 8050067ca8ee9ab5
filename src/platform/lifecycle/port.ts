import type { Unsubscribe } from '../notifier';

/** The app's visibility: told when it comes back to the foreground after being hidden. */
export interface AppLifecycle {
  onResumed(listener: () => void): Unsubscribe;
}
