import { ValueNotifier } from '../platform/notifier';
import type { DAnalyticsEvent } from './data/analytics-event';

/** @standIn the analytics manager: events sent through the gateway and the SDKs, and the analytics log */
/**
 * Stand-in for the analytics manager while it is not built: it sends nothing, keeps an empty
 * analytics log and reports every event as not sent.
 */
export class AnalyticsLogic {
  readonly metricsTestEnabled = new ValueNotifier(false);
  readonly analyticsLog = new ValueNotifier<readonly unknown[]>([]);

  init(): Promise<void> {
    return Promise.resolve();
  }

  /** Resolves `false`: the event was not sent. */
  sendEvent(_event: DAnalyticsEvent): Promise<boolean> {
    return Promise.resolve(false);
  }
}
