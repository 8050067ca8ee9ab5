/*
 * Shows a snapshot of the sent analytics events as a list that can be sorted, exported as CSV or
 * copied entry by entry. The records are read when the page mounts; sorting changes only the order
 * on screen, while the export keeps the recorded order. Sorting and copying both wait for
 * something outside the page, so they check a mounted flag before touching state or the snack bar.
 * The sort sheet is a function of its own that answers through a promise, and the page decides
 * what to do with that answer.
 */
import { mdiArrowDown, mdiArrowUp, mdiChevronRight, mdiDownload, mdiSort } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import type { DAnalyticsLogRecord } from '../../../logic/data/analytics-request';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { ClipboardKey, type Clipboard } from '../../../platform/clipboard';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { ShareKey, type Share } from '../../../platform/share';
import { paletteVar } from '../../../app-theme';
import { useScreenDeps } from '../../common/app-services';
import { hideSnackBar, showSnackBar } from '../../common/snack-bar';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DesignSystemImageAndText } from '../../design-system/components/ds-image-and-text';
import { DSSectionHeader } from '../../design-system/components/ds-section-header';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { showModalSheet } from '../../design-system/dialogs/modal-sheet';
import { Icon } from '../../design-system/icons/icon';
import {
  analyticsLogCopyText,
  analyticsLogCsv,
  analyticsLogProperties,
  analyticsLogShown,
  analyticsLogTime,
} from './analytics-log-text';
import styles from './analytics-log-screen.module.css';

/** What the analytics log needs of the managers. */
export interface AnalyticsLogScreenDeps {
  /**
   * A function rather than a list, so that the log is read when the page opens and not when the
   * dependencies are put together.
   */
  readonly records: () => readonly DAnalyticsLogRecord[];
  readonly clipboard: Clipboard;
  readonly share: Pick<Share, 'shareFile'>;
  readonly logger: Pick<Logger, 'w'>;
}

/**
 * Takes the page's dependencies from the locator. The log's value is read inside the returned
 * function, so each call sees the records present at that moment.
 */
export function analyticsLogScreenDepsOf(services: Locator): AnalyticsLogScreenDeps {
  const analytics = services.get(AnalyticsLogic);
  return {
    records: () => analytics.analyticsLog.value,
    clipboard: services.get(ClipboardKey),
    share: services.get(ShareKey),
    logger: services.get(Logger),
  };
}

/** The analytics events sent since the app started, as they were when the page opened. */
export function AnalyticsLogScreen({ deps: given }: { deps?: AnalyticsLogScreenDeps }) {
  const deps = useScreenDeps(analyticsLogScreenDepsOf, given);
  const { t } = useTranslation();
  // Taken once: later events do not move the list under the tester's finger.
  const [records] = useState(deps.records);
  const [newestFirst, setNewestFirst] = useState(true);
  // Counts the changes of order. It is part of the cross-fade's content key and the key of the
  // list, so a new order is treated as new content and the rows are built afresh instead of being
  // moved.
  const [generation, setGeneration] = useState(0);
  // A ref and not state, because the async functions below must read the present value after their
  // wait, not the one captured when they were started.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more in development. With the initial value alone the flag would stay false after that, and
    // sorting and copying would do nothing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const list = analyticsLogShown(records, newestFirst);

  const sort = async () => {
    const answer = await showAnalyticsLogSortBottomSheet(newestFirst, t);
    // Stops when the page has gone, when the sheet was dismissed, or when the order is unchanged.
    // The check is against undefined and not for a falsy value, since false is a real answer:
    // oldest first.
    if (!shown.current || answer === undefined || answer === newestFirst) return;
    setNewestFirst(answer);
    setGeneration((n) => n + 1);
  };

  const exportCsv = async () => {
    try {
      // Passes the records as recorded, not the list on screen, so the report is the same
      // whichever order is chosen. The try block also covers building the text; a failure there or
      // in sharing is logged and goes no further.
      await deps.share.shareFile({
        name: 'report.csv',
        type: 'text/csv',
        text: analyticsLogCsv(records),
      });
    } catch (error) {
      deps.logger.w('The analytics log was not exported', error);
    }
  };

  const copy = async (record: DAnalyticsLogRecord) => {
    await deps.clipboard.writeText(analyticsLogCopyText(record));
    // The page may have been left while the clipboard was being written; the message would then
    // appear over another page.
    if (!shown.current) return;
    hideSnackBar();
    showSnackBar({ text: t('app.analytics.log.event_copied') });
  };

  const actions = (
    <span style={{ display: 'flex', gap: 4 }}>
      <button
        type="button"
        className={styles.action}
        aria-label={t('app.analytics.log.export')}
        onClick={() => void exportCsv()}
      >
        <Icon path={mdiDownload} color={paletteVar.violet} />
      </button>
      <button
        type="button"
        className={styles.action}
        aria-label={t('app.analytics.log.sort.title')}
        onClick={() => void sort()}
      >
        <Icon path={mdiSort} color={paletteVar.violet} />
      </button>
    </span>
  );

  // The content key is "empty" without records and otherwise "list" with the generation: the first
  // sort that changes the order turns "list0" into "list1", which starts the fade. Row keys join
  // the time sent with the position, because two events can carry the same time and the time alone
  // would give duplicate keys.
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.analytics.log.title')}
          buttonType={AppbarButtonType.backButton}
          trailing={actions}
        />
      }
    >
      <div data-screen="AnalyticsLogScreen" className={styles.body}>
        <DSCrossFade
          contentKey={list.length === 0 ? 'empty' : `list${generation}`}
          durationMs={250}
        >
          {list.length === 0 ? (
            <div className={styles.empty}>
              <DesignSystemImageAndText
                title={t('app.analytics.log.empty_title')}
                description={t('app.analytics.log.empty_subtitle')}
              />
            </div>
          ) : (
            <ul className={styles.list} key={generation}>
              {list.map((record, i) => (
                <li key={`${record.timeSent.toIso()}:${i}`}>
                  <AnalyticsLogTile record={record} onTap={() => void copy(record)} />
                </li>
              ))}
              <li aria-hidden="true">
                <DesignSystemTrailingSpace extraHeight={20} />
              </li>
            </ul>
          )}
        </DSCrossFade>
      </div>
    </TovuScaffold>
  );
}

/**
 * One entry, with the whole tile as the button. Null from the properties helper means there are
 * none and selects the text for that case; otherwise the label is followed by a line such as "x =
 * 1, y = 2".
 */
export function AnalyticsLogTile({
  record,
  onTap,
}: {
  record: DAnalyticsLogRecord;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  const properties = analyticsLogProperties(record);
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.time}>{analyticsLogTime(record)}</span>
      <span className={styles.name}>{record.request.name}</span>
      <span className={styles.subtitle}>
        {properties === null
          ? t('app.analytics.log.no_parameters_subtitle')
          : `${t('app.analytics.log.parameters_subtitle')}: ${properties}`}
      </span>
    </button>
  );
}

/** Answers true for newest first, false for oldest first, nothing when dismissed. */
export function showAnalyticsLogSortBottomSheet(
  newestFirst: boolean,
  t: (key: string) => string,
): Promise<boolean | undefined> {
  return showModalSheet<boolean>({
    label: t('app.analytics.log.sort.title'),
    maxWidth: 640,
    radius: 16,
    // Both rows close the sheet with their own value, including the one marked as selected.
    // Picking that one answers with the current order, which the page treats as no change.
    render: (close) => (
      <div className={styles.sheet}>
        <DSSectionHeader title={t('app.analytics.log.sort.title')} />
        {[true, false].map((first) => (
          <button
            key={String(first)}
            type="button"
            className={styles.sortRow}
            onClick={() => close(first)}
          >
            <Icon path={first ? mdiArrowUp : mdiArrowDown} color={paletteVar.violet} />
            <span className={styles.sortTexts}>
              <span className={styles.sortTitle}>
                {t(first ? 'app.analytics.log.sort.new_first' : 'app.analytics.log.sort.old_first')}
              </span>
              {first === newestFirst && (
                <span className={styles.time}>{t('app.analytics.log.sort.selected')}</span>
              )}
            </span>
            <Icon path={mdiChevronRight} color={paletteVar.lightGreyCc} />
          </button>
        ))}
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    ),
  });
}
