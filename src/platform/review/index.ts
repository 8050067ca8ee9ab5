import { Token } from '../locator';
import type { UrlLauncher } from '../url-launcher';
import { WebInAppReview } from './web';

export interface StoreListing {
  /** The numeric App Store id of the running edition. */
  appStoreId: string;
  /** Android package; null for the running app's own. */
  androidPackage: string | null;
}

/** The store's in-app review prompt and the app's store page. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(listing: StoreListing): Promise<void>;
}

/** The platform's in-app review client, registered as the shared instance. */
export const InAppReviewClient = new Token<InAppReview>('InAppReview');

/** The app's own package (capacitor.config.ts), opened when no other is named. */
export const defaultAndroidPackage = 'app.tovu.kids'; // not a translation key

export function createInAppReview(launcher: UrlLauncher): InAppReview {
  return new WebInAppReview(launcher);
}
