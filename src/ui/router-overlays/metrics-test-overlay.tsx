import { mdiChartBox } from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import type { DAnalyticsLogRecord } from '../../logic/data/analytics-request';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import type { Locator } from '../../platform/locator';
import { ValueNotifier } from '../../platform/notifier';
import { useNotifier } from '../../platform/notifier-react';
import { useLocator } from '../common/app-services';
import { DesignSystemFilledButton } from '../design-system/buttons/design-system-filled-button';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../design-system/dialogs/ds-alert';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import { paletteVar } from '../../app-theme';
import styles from './router-overlays.module.css';

/** How long a sent event's name stays up. */
export const metricShownMs = 2000;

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

/** The details alert's message: the event's name, then its properties one per line. */
export function metricDetailsMessage(record: DAnalyticsLogRecord, t: TFunction): string {
  const request = record.request;
  const lines = [`${t('app.analytics.log.last_metric_name')}: ${request.name}`];
  if (request.properties.size > 0) {
    lines.push(`${t('app.analytics.log.last_metric_parameters')}:`);
    for (const [key, value] of request.properties) lines.push(`${key}: ${value}`);
  }
  return lines.join('\n');
}

/** The details of one sent event, with a way to the whole log; nothing without a router. */
export function showMetricDetailsDialog(
  record: DAnalyticsLogRecord,
  t: TFunction,
  services: Locator,
): void {
  const navigator = services.get(AppNavigator);
  if (!navigator.isMounted) return;
  showDSAlert(
    new DSAlertDescription({
      title: t('app.analytics.log.last_metric_title'),
      message: metricDetailsMessage(record, t),
      isCloseable: true,
      mood: EAlertMood.neutral,
      primaryAction: new DSAlertAction({
        title: t('app.common.good'),
        style: EButtonStyle.violet,
        onPressed: () => {},
      }),
      secondaryAction: new DSAlertAction({
        title: t('app.analytics.log.title'),
        style: EButtonStyle.violet,
        onPressed: () => void navigator.push(ScreenPaths.analyticsLog),
      }),
    }),
  ).catch(() => {});
}

/** Shows every analytics event for a moment as it is sent, while the tester switch is on. */
export function MetricsTestOverlay({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const services = useLocator();
  const analytics = services.get(AnalyticsLogic);
  const [shown] = useState(() => new ShownMetric());
  useEffect(() => shown.follow(analytics), [analytics, shown]);
  const isEnabled = useNotifier(analytics.metricsTestEnabled);
  const record = useNotifier(shown.record);
  return (
    <>
      {children}
      {isEnabled && (
        <div className={styles.layer} style={{ pointerEvents: 'none' }}>
          <DSCrossFade
            contentKey={record === null ? 'none' : 'shown'}
            durationMs={250}
            style={{ width: '100%' }}
          >
            {record !== null && (
              <div className={styles.bar} style={{ pointerEvents: 'auto' }}>
                <DesignSystemFilledButton
                  style={EButtonStyle.positive}
                  isSmall
                  onPressed={() => {
                    shown.hide();
                    showMetricDetailsDialog(record, t, services);
                  }}
                >
                  <span className={styles.label}>
                    <Icon path={mdiChartBox} size={20} color={paletteVar.white} />
                    <span className={styles.name}>{record.request.name}</span>
                  </span>
                </DesignSystemFilledButton>
              </div>
            )}
          </DSCrossFade>
        </div>
      )}
    </>
  );
}
