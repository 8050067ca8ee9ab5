/*
 * Shows a tappable card stating which lesson reminders are chosen, or that notifications are
 * denied. The denied state comes from NotificationsPermissionBloc and the choice from the
 * sessionsData notifier; with the measured width they decide the text, colours and layout. A tap
 * while denied asks the bloc for the permission; otherwise it opens the sheet, compares the answer
 * with the stored choice and saves a difference. The shown ref guards what follows the sheet and
 * the save, as the card may be unmounted by then.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import {
  DSessionsNotificationsConfigurationExtension,
  ENotificationPeriodExtension,
  type ENotificationPeriod,
} from '../../logic/data/sessions';
import type { SessionsLogic } from '../../logic/sessions-logic';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Logger } from '../../platform/logger';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc-react';
import { useNotifier } from '../../platform/notifier-react';
import { paletteVar } from '../../app-theme';
import { hideSnackBar, showSnackBar } from '../common/snack-bar';
import { useElementSize } from '../common/use-element-size';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import {
  NotificationsPermissionBloc,
  type NotificationsPermissionHelpers,
} from './notifications-permission-bloc';
import { Line, SummaryCard } from './summary-card';

export interface SessionsNotificationsBannerDeps {
  readonly sessions: Pick<SessionsLogic, 'sessionsData' | 'updateNotificationPeriods'>;
  readonly helpers: NotificationsPermissionHelpers;
  /** Whether the system has a settings page of the app to open: a browser has none. */
  readonly canOpenSettings: boolean;
  readonly lifecycle: Pick<AppLifecycle, 'onResumed'>;
  readonly logger: Pick<Logger, 'w'>;
}

const NOTIFICATIONS = 'app.student.sessions.notifications';

/**
 * For an empty text charAt gives an empty string, so the result is empty too and nothing throws.
 */
const decapitalize = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/**
 * The order of the checks is the precedence: a denied permission hides whatever is stored. Two
 * periods in a narrow card give the several key with the _short suffix, while a single period uses
 * its own short or long title.
 */
function statusKey(
  denied: boolean,
  choice: readonly ENotificationPeriod[],
  narrow: boolean,
): string {
  const short = narrow ? '_short' : '';
  if (denied) return `${NOTIFICATIONS}.denied${short}`;
  if (choice.length === 0) return `${NOTIFICATIONS}.turned_off${short}`;
  if (choice.length === 1) {
    const period = choice[0]!;
    return narrow
      ? ENotificationPeriodExtension.shortTitleKey(period)
      : ENotificationPeriodExtension.longTitleKey(period);
  }
  return `${NOTIFICATIONS}.several${short}`;
}

/**
 * Equal sizes plus every member of a found in b make the sets equal. The size check is needed: a
 * set of x against one of x and y would pass the second test alone.
 */
const sameChoice = (a: ReadonlySet<ENotificationPeriod>, b: ReadonlySet<ENotificationPeriod>) =>
  a.size === b.size && [...a].every((p) => b.has(p));

/** The reminders card: the chosen reminders, or a request for the notification permission. */
export function SessionsNotificationsBanner({ deps }: { deps: SessionsNotificationsBannerDeps }) {
  const { t } = useTranslation();
  const bloc = useBloc(() => new NotificationsPermissionBloc(deps.helpers, deps.canOpenSettings), {
    type: 'initialized',
  });
  // The message is a single reaction to a state, so it is shown from a listener and not from the
  // rendered output.
  useBlocListener(bloc, (state) => {
    if (state.type !== 'turnOnElsewhere') return;
    hideSnackBar();
    showSnackBar({ text: t('app.notifications.turn_on_in_browser') });
  });
  const denied = useBlocState(bloc, (state) => state.type === 'denied');
  const data = useNotifier(deps.sessions.sessionsData);
  const [isBusy, setBusy] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup clears it and the effect runs anew when the bloc or the
    // lifecycle changes. Left false, it would make onTap drop the sheet's answers.
    shown.current = true;
    // A permission given in the system settings shows as soon as the app is back.
    const stop = deps.lifecycle.onResumed(() => bloc.add({ type: 'initialized' }));
    return () => {
      shown.current = false;
      stop();
    };
  }, [bloc, deps.lifecycle]);

  // Reads the notifier at the moment of the call, not the data of the render that made onTap, so a
  // choice updated while the sheet was open is the one compared. Missing data counts as an empty
  // set.
  const choiceOf = () => {
    const now = deps.sessions.sessionsData.value;
    return now
      ? DSessionsNotificationsConfigurationExtension.asSet(now.notifications)
      : new Set<ENotificationPeriod>();
  };
  const choice = data
    ? [...DSessionsNotificationsConfigurationExtension.asSet(data.notifications)]
    : [];
  // A width of 139 is narrow and 140 is wide. The flag picks the short texts, the padding and the
  // layout together.
  const narrow = width < 140;
  // Denied has to be tested before the empty choice, in the same order as in statusKey, or colour
  // and text would disagree.
  const accent = denied
    ? paletteVar.red
    : choice.length === 0
      ? paletteVar.midGrey
      : paletteVar.teal;
  const background = denied
    ? paletteVar.lightRed
    : choice.length === 0
      ? paletteVar.lightGrey
      : paletteVar.lightGreen;
  const status = decapitalize(t(statusKey(denied, choice, narrow)));

  const onTap = async () => {
    if (denied) {
      bloc.add({ type: 'request' });
      return;
    }
    // Imported on demand, so the sheet's code is loaded at the first tap that needs it and reused
    // afterwards.
    const { showSessionsNotificationsSheet } = await import('./sessions-notifications-sheet');
    const chosen = await showSessionsNotificationsSheet(
      choiceOf(),
      t(`${NOTIFICATIONS}.selector_header`),
    );
    // Undefined means closed without an answer. An empty set is a real answer that turns the
    // reminders off, so it must not be treated the same.
    if (chosen === undefined || !shown.current) return;
    const current = deps.sessions.sessionsData.value;
    // An unchanged choice ends here without a request. With no data loaded, the empty set from
    // choiceOf stands for nothing known, so the comparison is skipped and even an empty answer is
    // sent.
    if (current !== null && sameChoice(chosen, choiceOf())) return;
    setBusy(true);
    try {
      // There are three outcomes: a true result shows the updated message, a false one shows the
      // error on red, and an exception is logged without a message.
      const saved = await deps.sessions.updateNotificationPeriods(chosen);
      if (!shown.current) return;
      hideSnackBar();
      showSnackBar(
        saved
          ? { text: t(`${NOTIFICATIONS}.updated`) }
          : { text: t('app.common.error.common_error'), background: paletteVar.red },
      );
    } catch (error) {
      deps.logger.w('Could not update notifications', error);
    } finally {
      // Reached after success, an exception and the early return above alike, so a mounted card
      // does not stay busy.
      if (shown.current) setBusy(false);
    }
  };

  // The image is a mask over a filled box, which lets the picture take the accent colour instead
  // of the colours in the file.
  const picture = (
    <span
      aria-hidden="true"
      style={{
        width: 32,
        height: 32,
        flexShrink: 0,
        background: accent,
        mask: 'url(/assets/images/sessions/reminder.svg) center / contain no-repeat',
        WebkitMask: 'url(/assets/images/sessions/reminder.svg) center / contain no-repeat',
      }}
    />
  );
  const statusLine = (
    // Left-aligned under the header in the wide card, centred under the picture in the narrow.
    <DSCrossFade contentKey={status} durationMs={250} stretch={!narrow}>
      <Line size={15} weight={600}>
        {status}
      </Line>
    </DSCrossFade>
  );
  // The measured box stays the same element in both layouts, so the ref holds when narrow flips.
  // The label carries the header as well, since the narrow layout does not draw it.
  return (
    <div ref={box} style={{ height: '100%' }} data-testid="sessions-notifications-banner">
      <SummaryCard
        background={background}
        accent={accent}
        padding={narrow ? 10 : '10px 20px'}
        isBusy={isBusy}
        label={`${t(`${NOTIFICATIONS}.banner_header`)}: ${status}`}
        onTap={() => void onTap()}
      >
        {narrow ? (
          <span
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              height: '100%',
              textAlign: 'center',
            }}
          >
            {picture}
            <span style={{ maxWidth: '100%' }}>{statusLine}</span>
          </span>
        ) : (
          <span style={{ display: 'flex', alignItems: 'center', gap: 10, height: '100%' }}>
            {picture}
            <span
              style={{
                flex: 1,
                minWidth: 0,
                height: 32,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <Line size={15}>{t(`${NOTIFICATIONS}.banner_header`)}</Line>
              {/* Read as text, the header and the status are two words apart, as drawn. */}{' '}
              {statusLine}
            </span>
          </span>
        )}
      </SummaryCard>
    </div>
  );
}
