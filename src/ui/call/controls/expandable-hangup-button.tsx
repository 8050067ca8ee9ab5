/*
 * Draws a tab whose arrow unfolds it to show the end-call button and, where offered, a bug-report
 * button; the same arrow folds it again. While it is folded neither action is rendered, so ending
 * a call takes a press to unfold and another to end. The report button opens a dialog through
 * openOverlay, and the typed text comes back by way of the dialog's done callback and the
 * overlay's promise to onReport. Along that path undefined means cancelled and an empty string
 * means sent without text, and the two are kept apart.
 */
import { mdiBug, mdiChevronLeft, mdiChevronRight, mdiPhoneHangup } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { openOverlay } from '../../design-system/dialogs/overlay';
import { Icon } from '../../design-system/icons/icon';
import styles from './reach.module.css';

/**
 * The fold state is not among the props: a parent learns of it only as the argument passed to
 * extra.
 */
export interface ExpandableHangupButtonProps {
  /**
   * Runs on each press of the end button. The tab neither folds nor disables itself afterwards, so
   * the handler must cope with being called twice.
   */
  readonly onEndCall: () => void;
  /**
   * Not enough to show the report button on its own: the tab must be unfolded too. Left out, it
   * counts as false.
   */
  readonly reportOffered?: boolean;
  /** Gets the report's text; needed where the report is offered. */
  readonly onReport?: (text: string) => void;
  /** Shown under the tab, folded and unfolded alike. */
  readonly extra?: (expanded: boolean) => ReactNode;
}

/**
 * Counted in UTF-16 code units, as maxLength and slice both do, so an emoji outside the basic
 * plane uses two of the 60.
 */
export const reportLimit = 60;

const shadow = `0 2px 6px ${paletteVar.shade20}`;

/** The tab that first unfolds, then ends the call; with the bug report where offered. */
export function ExpandableHangupButton({
  onEndCall,
  reportOffered = false,
  onReport,
  extra,
}: ExpandableHangupButtonProps) {
  const { t } = useTranslation();
  // Local to this mount, so a remounted tab starts folded again.
  const [isExpanded, setExpanded] = useState(false);
  const report = async () => {
    const text = await showReportDialog(t);
    // Compared with undefined rather than tested for truth, because an empty text is still a
    // report that was sent and has to reach onReport.
    if (text !== undefined) onReport?.(text);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        style={{
          display: 'flex',
          // As high as a finger: the tab is what a finger aims at.
          height: 44,
          alignItems: 'stretch',
          borderRadius: '0 22px 22px 0',
          boxShadow: shadow,
          background: paletteVar.white,
        }}
      >
        {isExpanded && (
          <button
            type="button"
            className={styles.reach}
            onClick={onEndCall}
            style={{
              display: 'flex',
              alignItems: 'center',
              border: 0,
              padding: '0 0 0 16px',
              background: paletteVar.white,
              cursor: 'pointer',
              font: 'inherit',
              fontSize: 13,
            }}
          >
            <Icon path={mdiPhoneHangup} size={18} color={paletteVar.red} />
            <span style={{ margin: '0 12px 0 16px', textAlign: 'center' }}>
              {t('app.old.call_screen.end_call')}
            </span>
            <span style={{ width: 1, alignSelf: 'stretch', background: paletteVar.lightGrey }} />
          </button>
        )}
        <button
          type="button"
          className={styles.reach}
          aria-expanded={isExpanded}
          aria-label={t('app.old.call_screen.hang_up_controls')}
          onClick={() => setExpanded((now) => !now)}
          style={{
            border: 0,
            width: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '0 22px 22px 0',
            background: 'transparent',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <Icon
            path={isExpanded ? mdiChevronLeft : mdiChevronRight}
            size={20}
            color={paletteVar.black}
          />
        </button>
      </div>
      {extra?.(isExpanded)}
      {isExpanded && reportOffered && (
        <button
          type="button"
          className={styles.reach}
          onClick={() => void report()}
          style={{
            marginTop: 12,
            width: 140,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            border: 0,
            borderRadius: '0 22px 22px 0',
            background: paletteVar.white,
            boxShadow: shadow,
            cursor: 'pointer',
            font: 'inherit',
            fontSize: 13,
            animation: 'call-report-in 300ms ease-out',
          }}
        >
          <style>{`@keyframes call-report-in { from { transform: translateX(-140px); opacity: 0; } }`}</style>
          <Icon path={mdiBug} size={18} color={paletteVar.black} />
          <span>{t('app.old.call_screen.report_a_bug')}</span>
        </button>
      )}
    </div>
  );
}

/** The report dialog; the text, empty too, or undefined when cancelled. */
function showReportDialog(t: (key: string) => string): Promise<string | undefined> {
  let result: string | undefined;
  return openOverlay({
    form: 'dialog',
    label: t('app.old.call_screen.report_a_bug'),
    // Left empty, so a press on the barrier calls neither close nor done here; the dialog's two
    // buttons do that.
    onBarrier: () => {},
    render: (close) => (
      <ReportDialog
        t={t}
        done={(text) => {
          // Stored before close, so the text is in place when the overlay's promise settles and
          // the final then reads it. If the overlay ends without done, result is still undefined
          // and reads as a cancel.
          result = text;
          close();
        }}
      />
    ),
  }).then(() => result);
}

/**
 * Keeps the draft in its own state and hands it out only through done: Cancel passes undefined
 * whatever was typed, Send passes the text untrimmed.
 */
function ReportDialog({
  t,
  done,
}: {
  t: (key: string) => string;
  done: (text: string | undefined) => void;
}) {
  const [text, setText] = useState('');
  // Rows follow the line breaks, held between 3 and 6: an empty text splits into one piece and
  // gets 3, four breaks give 5, nine breaks give 6. Lines that merely wrap are not counted.
  const lines = Math.min(6, Math.max(3, text.split('\n').length));
  const action = {
    flex: 1,
    minHeight: 44,
    border: 0,
    background: 'transparent',
    color: paletteVar.blue,
    cursor: 'pointer',
    font: 'inherit',
  } as const;
  return (
    <div
      data-overlay-surface
      style={{ width: 300, borderRadius: 14, background: paletteVar.white, overflow: 'hidden' }}
    >
      <div style={{ padding: 16 }}>
        <h2 style={{ margin: '0 0 8px', fontSize: 16 }}>{t('app.old.call_screen.report_a_bug')}</h2>
        <p style={{ margin: 0 }}>{t('app.old.call_screen.describe_problem')}</p>
        <div style={{ height: 20 }} />
        <textarea
          // The keyboard opens with the dialog.
          autoFocus
          aria-label={t('app.old.call_screen.describe_problem')}
          rows={lines}
          maxLength={reportLimit}
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, reportLimit))}
          style={{ width: '100%', boxSizing: 'border-box', resize: 'none', font: 'inherit' }}
        />
      </div>
      <div style={{ display: 'flex', borderTop: `1px solid ${paletteVar.lightGrey}` }}>
        <button type="button" style={action} onClick={() => done(undefined)}>
          {t('app.common.cancel')}
        </button>
        <button type="button" style={{ ...action, fontWeight: 600 }} onClick={() => done(text)}>
          {t('app.common.send')}
        </button>
      </div>
    </div>
  );
}
