import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import type { DAnalyticsLogRecord } from '../../logic/data/analytics-request';
import { ValueNotifier } from '../../platform/notifier';
import { useNotifier } from '../../platform/notifier-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';

// Testers alone switch the overlay on: its button and alert load only then.
const MetricsTestLayer = lazy(async () => ({
  default: (await import('./metrics-test-layer')).MetricsTestLayer,
}));

/** How long a sent event's name stays up. */
const metricShownMs = 2000;

type Log = Pick<AnalyticsLogic, 'analyticsLog'>;

/**
 * The record on show. It follows the analytics log: its newest record is shown until 2 s have
 * passed without a newer one, whether or not the overlay is switched on, so switching it on
 * shows a fresh event.
 */
class ShownMetric {
  readonly record = new ValueNotifier<DAnalyticsLogRecord | null>(null);

  follow(log: Log): () => void {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const update = () => {
      const last = log.analyticsLog.value.at(-1);
      if (last === undefined) {
        this.record.value = null;
        return;
      }
      const current = this.record.value;
      if (current !== null && last.equals(current)) return;
      this.record.value = last;
      const timer = setTimeout(() => {
        timers.delete(timer);
        // A newer record took over meanwhile: its own wait clears it.
        if (this.record.value === last) this.record.value = null;
      }, metricShownMs);
      timers.add(timer);
    };
    update();
    const unsubscribe = log.analyticsLog.subscribe(update);
    return () => {
      unsubscribe();
      for (const timer of timers) clearTimeout(timer);
    };
  }

  hide(): void {
    this.record.value = null;
  }
}

/** What the metrics overlay needs of the managers. */
export interface MetricsTestOverlayDeps {
  readonly analytics: Log & Pick<AnalyticsLogic, 'metricsTestEnabled'>;
}

/** The metrics overlay's needs from the registry. */
export function metricsTestOverlayDepsOf(services: Locator): MetricsTestOverlayDeps {
  return { analytics: services.get(AnalyticsLogic) };
}

/** Shows every analytics event for a moment as it is sent, while the tester switch is on. */
export function MetricsTestOverlay({
  children,
  deps: given,
}: {
  children: ReactNode;
  deps?: MetricsTestOverlayDeps;
}) {
  const { analytics } = useScreenDeps(metricsTestOverlayDepsOf, given);
  const [shown] = useState(() => new ShownMetric());
  useEffect(() => shown.follow(analytics), [analytics, shown]);
  const isEnabled = useNotifier(analytics.metricsTestEnabled);
  const record = useNotifier(shown.record);
  return (
    <>
      {children}
      {isEnabled && (
        <Suspense fallback={null}>
          <MetricsTestLayer record={record} onTapped={() => shown.hide()} />
        </Suspense>
      )}
    </>
  );
}
