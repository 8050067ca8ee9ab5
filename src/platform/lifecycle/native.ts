import { App } from '@capacitor/app';
import type { AppLifecycleState } from './port';

/** What the adapter uses of the app plugin. */
export interface AppStatePlugin {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<unknown>;
}

/**
 * Android's own word on the app going to the background (the activity stopped) and coming back
 * (resumed). The web view's visibility may lag it or not change at all, so both are followed.
 */
export function followAppState(
  report: (state: AppLifecycleState) => void,
  app: AppStatePlugin = App,
): void {
  void app.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused'));
}
