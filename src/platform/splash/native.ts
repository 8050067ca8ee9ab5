import { SplashScreen } from '@capacitor/splash-screen';
import type { Splash } from './port';

/** What the adapter uses of the splash plugin. */
export interface SplashPlugin {
  hide(): Promise<void>;
}

/**
 * The shell's launch splash, which Android keeps up by itself (`launchAutoHide: false` in
 * capacitor.config.ts) and under which the page does not draw, over the page's own splash: both
 * go together.
 */
export class NativeSplash implements Splash {
  constructor(
    private readonly page: Splash,
    private readonly plugin: SplashPlugin = SplashScreen,
  ) {}

  preserve(): void {
    this.page.preserve();
  }

  async remove(): Promise<void> {
    await Promise.all([this.plugin.hide(), this.page.remove()]);
  }
}
