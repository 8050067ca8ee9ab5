/*
 * Shows the name of an analytics event as a small bar over the app and opens its details in an
 * alert on tap. The parent owns the record and decides when the bar is there; this layer reports
 * the tap and passes the record on. The alert's text is built by a separate function, and its
 * second button leads to the full log.
 */
import { mdiChartBox } from '@mdi/js';
import type { TFunction } from '../../platform/texts';
import { useTranslation } from '../../platform/texts-react';
import type { DAnalyticsLogRecord } from '../../logic/data/analytics-request';
import type { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { useAppNavigator } from '../common/app-services';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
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

/** The details alert's message: the event's name, then its properties one per line. */
export function metricDetailsMessage(record: DAnalyticsLogRecord, t: TFunction): string {
  const request = record.request;
  // An event 'open' with the property a = 1 gives three lines: the label with 'open', the
  // parameters heading, and 'a: 1'. Without properties the first line stands alone and the heading
  // is left out.
  const lines = [`${t('app.analytics.log.last_metric_name')}: ${request.name}`];
  if (request.properties.size > 0) {
    lines.push(`${t('app.analytics.log.last_metric_parameters')}:`);
    // Keeps the order in which the properties iterate, and turns each value into text through the
    // template.
    for (const [key, value] of request.properties) lines.push(`${key}: ${value}`);
  }
  return lines.join('\n');
}

/** The details of one sent event, with a way to the whole log; nothing without a router. */
export function showMetricDetailsDialog(
  record: DAnalyticsLogRecord,
  t: TFunction,
  navigator: Pick<AppNavigator, 'isMounted' | 'push'>,
): void {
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
        // Does not wait for the navigation to finish.
        onPressed: () => void navigator.push(ScreenPaths.analyticsLog),
      }),
    }),
  ).catch(() => {});
}

/** The shown event's name at the top; a tap hides it and opens its details. */
export function MetricsTestLayer({
  record,
  onTapped,
}: {
  record: DAnalyticsLogRecord | null;
  onTapped: () => void;
}) {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  // The layer itself lets touches through and the bar takes them back, so the app underneath stays
  // usable. The fade key tells shown from hidden and not one event from another, so a new event
  // arriving while the bar is up changes the name without a fade.
  return (
    <div className={styles.layer} style={{ pointerEvents: 'none' }} data-testid="metrics-test">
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
                // Reported first, so the parent can hide the bar before the alert opens. The
                // handler still holds the record from its own render, so the details are complete
                // even if the parent has cleared it by then.
                onTapped();
                showMetricDetailsDialog(record, t, navigator);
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
  );
}
