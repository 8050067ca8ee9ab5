import type { Unsubscribe } from '../notifier';

/** Whether the device has a network. */
export interface Connectivity {
  /** Whether any network is reachable (not whether the backend answers). */
  isOnline(): Promise<boolean>;
  /** Called with each change of `isOnline`'s answer; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}
