import { App } from '@capacitor/app';
import type { BackButton } from './port';

/** What the adapter uses of the app plugin. */
export interface AppPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * The plugin's back listener: while one is registered Android leaves every back to the app, so
 * the app also does the leaving, once, when nothing took the back.
 */
export class NativeBackButton implements BackButton {
  constructor(private readonly app: AppPlugin = App) {}

  listen(onBack: () => boolean): () => void {
    let leaving = false;
    const handle = this.app.addListener('backButton', () => {
      // A second press while the activity finishes asks nothing again.
      if (leaving || onBack()) return;
      leaving = true;
      this.app.exitApp().catch(() => {
        leaving = false;
      });
    });
    return () => void handle.then((registered) => registered.remove());
  }
}
