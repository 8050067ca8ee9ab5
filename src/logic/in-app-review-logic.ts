import { PublicNotifier } from '../platform/notifier';
import type { InAppReview } from '../platform/review';
import type { DConfigResponse } from './data/config';
import { EInAppReviewPlacement } from './data/enums';

export interface InAppReviewDeps {
  review: InAppReview;
  /** The version check's answer and the tester switch of the configuration manager. */
  config: {
    readonly configResponse: { readonly value: DConfigResponse | null };
    readonly isDebugModeAvailable: boolean;
  };
  /** Games finished since the app process started. */
  gamesFinished: () => number;
  /** First launch, milliseconds since the epoch; null when none is recorded. */
  firstLaunchMs: () => number | null;
  now?: () => number;
}

const dayMs = 86_400_000;

/** Asks for the store review at the rest screens that fall into an enabled placement. */
export class InAppReviewLogic {
  readonly onDebugReviewRequested = new PublicNotifier();
  readonly onDebugReviewUnavailable = new PublicNotifier();

  constructor(private readonly deps: InAppReviewDeps) {}

  availablePlacement(): EInAppReviewPlacement | null {
    const switches = this.deps.config.configResponse.value?.configuration.inAppReview;
    if (!switches) return null;
    const n = this.deps.gamesFinished();
    const firstLaunch = this.deps.firstLaunchMs();
    const now = (this.deps.now ?? Date.now)();
    const isFirstDay = firstLaunch !== null && now - firstLaunch < dayMs;
    if (switches.isDayFirstRestScreenFirstEnabled && isFirstDay && n >= 10 && n < 20) {
      return EInAppReviewPlacement.dayFirstRestScreenFirst;
    }
    if (switches.isDayFirstRestScreenSecondEnabled && isFirstDay && n >= 20 && n < 30) {
      return EInAppReviewPlacement.dayFirstRestScreenSecond;
    }
    if (switches.isDayGeneralRestScreenFirstEnabled && !isFirstDay && n >= 10 && n < 20) {
      return EInAppReviewPlacement.dayGeneralRestScreenFirst;
    }
    return null;
  }

  /** Testers see a dialog instead of the store prompt. Platform failures are not caught. */
  async tryRequestReview(): Promise<void> {
    if (this.availablePlacement() === null) return;
    const available = await this.deps.review.isAvailable();
    const debug = this.deps.config.isDebugModeAvailable;
    if (available) {
      if (debug) this.onDebugReviewRequested.notify();
      else await this.deps.review.requestReview();
    } else if (debug) {
      this.onDebugReviewUnavailable.notify();
    }
  }
}
