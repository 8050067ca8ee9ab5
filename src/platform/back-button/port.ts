import type { Unsubscribe } from '../notifier';

/** Android's back button and back gesture. */
export interface BackButton {
  /**
   * Hands every device back to `onBack` instead of the system. `onBack` answers whether the app
   * took it (closed something, or something refused to close); when it did not, the app leaves,
   * as Android apps do at their first page. A browser has no such button and registers nothing:
   * its own back reaches the app through the history.
   */
  listen(onBack: () => boolean): Unsubscribe;
}
