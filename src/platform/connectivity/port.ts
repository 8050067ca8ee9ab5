import type { Unsubscribe } from '../notifier';

export interface Connectivity {
  /** Whether any network is reachable (not whether the backend answers). */
  isOnline(): Promise<boolean>;
  onChange(listener: (online: boolean) => void): Unsubscribe;
}
