import type { UrlLauncher } from '../url-launcher';
import { defaultAndroidPackage, type InAppReview, type StoreListing } from './port';

/** No store prompt exists in a browser: the review is never available; the page opens. */
export class WebInAppReview implements InAppReview {
  constructor(private readonly launcher: UrlLauncher) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestReview(): Promise<void> {
    return Promise.reject(new Error('The in-app review is not available in this build'));
  }

  async openStoreListing(listing: StoreListing): Promise<void> {
    const id = encodeURIComponent(listing.androidPackage ?? defaultAndroidPackage);
    await this.launcher.open(`https://play.google.com/store/apps/details?id=${id}`);
  }
}
