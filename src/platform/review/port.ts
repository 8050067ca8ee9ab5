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

/** The app's own package (capacitor.config.ts), opened when no other is named. */
export const defaultAndroidPackage = 'app.tovu.kids'; // not a translation key
