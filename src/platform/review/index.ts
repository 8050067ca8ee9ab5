import { Token } from '../locator';
import type { UrlLauncher } from '../url-launcher';
import { WebInAppReview } from './web';
import type { InAppReview } from './port';

export type * from './port';

/** The platform's in-app review client, registered as the shared instance. */
export const InAppReviewClient = new Token<InAppReview>('InAppReview');

export function createInAppReview(launcher: UrlLauncher): InAppReview {
  return new WebInAppReview(launcher);
}
