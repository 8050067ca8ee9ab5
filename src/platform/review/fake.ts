/*
 * Stands in for the review port without a store: availability is a settable flag, and calls are
 * counted or kept in order for later checks.
 */
import type { InAppReview, StoreListing } from './port';

export class FakeInAppReview implements InAppReview {
  available = true;
  requests = 0;
  readonly listings: StoreListing[] = [];

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }

  openStoreListing(listing: StoreListing): Promise<void> {
    this.listings.push(listing);
    return Promise.resolve();
  }
}
