import type { Unsubscribe } from '../notifier';

/** Whether the app is in the foreground (`resumed`) or in the background (`paused`). */
export type AppLifecycleState = 'resumed' | 'paused';

/** The app's visibility as the page reports it. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Called on every change of the state, with the new one. */
  onStateChanged(listener: (state: AppLifecycleState) => void): Unsubscribe;
  /** Called when the app comes back to the foreground after being in the background. */
  onResumed(listener: () => void): Unsubscribe;
}
