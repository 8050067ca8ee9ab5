/*
 * Shows a family its next lesson, its remaining lessons and its reminders as three cards in a
 * nine-column grid, or nothing while there is no package. Session data comes from a notifier, so a
 * new value renders the summary again and passes down to the cards. The lesson and balance cards,
 * however, compute their texts once when mounted and ignore later data until they are mounted
 * anew. The grid does that by keying them with its measured width. Taps on these two cards push
 * the history and balance pages, while the reminders card gets the dependencies and works by
 * itself.
 */
import { mdiHeadset } from '@mdi/js';
import { useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../platform/texts-react';
import type { DSessionsData } from '../../logic/data/sessions';
import { EnvLogic } from '../../logic/env-logic';
import { MobileHelpers } from '../../logic/mobile-helpers';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { SessionsLogic } from '../../logic/sessions-logic';
import { AppLifecycleKey, type AppLifecycle } from '../../platform/lifecycle';
import type { Locator } from '../../platform/locator';
import { Logger } from '../../platform/logger';
import { hasSettingsPages } from '../../platform/permissions/settings-pages';
import { useNotifier } from '../../platform/notifier-react';
import { paletteVar } from '../../app-theme';
import { useScreenDeps } from '../common/app-services';
import { useElementSize } from '../common/use-element-size';
import { Icon } from '../design-system/icons/icon';
import type { NotificationsPermissionHelpers } from './notifications-permission-bloc';
import { ongoingSessionOf } from './ongoing-session';
import {
  groupLabel,
  groupsByRemaining,
  namesSeveralStudents,
  remainingShown,
} from './package-groups';
import { SessionsNotificationsBanner } from './sessions-notifications-banner';
import { Line, SummaryCard } from './summary-card';

/** What the bought-lessons summary needs of the managers. */
export interface SessionsSummaryDeps {
  /**
   * The notifier decides whether the summary shows at all; the update method is not called here
   * but handed on to the reminders card.
   */
  readonly sessions: Pick<SessionsLogic, 'sessionsData' | 'updateNotificationPeriods'>;
  readonly locale: string;
  readonly navigator: Pick<AppNavigator, 'push'>;
  /**
   * The helpers, like canOpenSettings, lifecycle and logger below, are used by no component here
   * directly: the whole object is passed on to SessionsNotificationsBanner.
   */
  readonly helpers: NotificationsPermissionHelpers;
  /** Whether the system has a settings page of the app to open: a browser has none. */
  readonly canOpenSettings: boolean;
  readonly lifecycle: Pick<AppLifecycle, 'onResumed'>;
  readonly logger: Pick<Logger, 'w'>;
  /** The present, for the time left until the next lesson. */
  readonly now?: () => Date;
}

/**
 * Leaves out the clock, so SummaryGrid falls back to the real time; a test can pass a fixed one
 * instead.
 */
export function sessionsSummaryDepsOf(services: Locator): SessionsSummaryDeps {
  return {
    sessions: services.get(SessionsLogic),
    locale: services.get(EnvLogic).defaultLocaleCode,
    navigator: services.get(AppNavigator),
    helpers: services.get(MobileHelpers),
    canOpenSettings: hasSettingsPages(),
    lifecycle: services.get(AppLifecycleKey),
    logger: services.get(Logger),
  };
}

/**
 * The calendar page is a background picture stretched over the 42 by 42 box, and the grid centring
 * puts the day number on top of it. Without flexShrink 0 a long text beside it could squeeze the
 * box.
 */
const calendar = {
  width: 42,
  height: 42,
  flexShrink: 0,
  display: 'grid',
  placeItems: 'center',
  background: 'url(/assets/images/sessions/calendar.svg) center / 100% 100% no-repeat',
} as const;

/** When the family's nearest planned lesson starts; texts fixed when the card appears. */
export function SessionsOngoingBanner({
  data,
  locale,
  now,
  onTap,
}: {
  data: DSessionsData;
  locale: string;
  now: () => Date;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // The initialiser runs only on mounting, so a countdown such as "in 45 minutes" does not tick,
  // and new data or another locale has no effect until the card is mounted again.
  const [texts] = useState(() => ongoingSessionOf(data, now(), locale, t));
  // Colours only: green and teal with a planned lesson, grey without one. The card can be tapped
  // in both cases.
  const planned = texts.isSessionPlanned;
  // The times are Moscow times, so the suffix saying so is added when isMoscow is false. It is
  // added to whatever startTime holds, a countdown included.
  const start = texts.isMoscow
    ? texts.startTime
    : `${texts.startTime} ${t('app.student.sessions.history.moscow')}`;
  return (
    <SummaryCard
      background={planned ? paletteVar.lightGreen : paletteVar.lightGrey}
      accent={planned ? paletteVar.teal : paletteVar.midGrey}
      padding="10px 20px"
      onTap={onTap}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 20, height: '100%' }}>
        <span style={calendar} aria-hidden="true">
          <span
            style={{
              color: paletteVar.white,
              fontSize: 21,
              fontWeight: 600,
              transform: 'translateY(2px)',
            }}
          >
            {texts.startDate}
          </span>
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <Line size={15}>{t('app.student.sessions.history.ongoing_session')}</Line>
          <span style={{ display: 'block', height: 4 }} />
          <Line size={15} weight={600}>
            {start}
          </Line>
          {texts.description !== '' && (
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                marginTop: 8,
                fontSize: 15,
                lineHeight: 1,
                color: paletteVar.tealText,
              }}
            >
              {texts.description}
            </span>
          )}
        </span>
      </span>
    </SummaryCard>
  );
}

/** How many lessons are left for the first two pairs of product and student. */
export function SessionsBalanceBanner({ data, onTap }: { data: DSessionsData; onTap: () => void }) {
  const { t } = useTranslation();
  // Fixed at mounting like the lesson card's texts. With three groups that have 7, 4 and 2 lessons
  // left, only the 7 and the 4 are listed. As the rows never change afterwards, their index is
  // good enough as a key.
  const [rows] = useState(() => {
    // Decided over all packages, not just the two groups shown, so a student's name can appear
    // even when both rows belong to the same student.
    const withStudent = namesSeveralStudents(data.packages);
    return groupsByRemaining(data.packages)
      .slice(0, 2)
      .map((group) => ({ label: groupLabel(group, withStudent), left: remainingShown(group) }));
  });
  return (
    <SummaryCard
      background={paletteVar.lightGreen}
      accent={paletteVar.teal}
      padding="10px 20px"
      onTap={onTap}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon path={mdiHeadset} size={32} color={paletteVar.teal} />
        <Line size={15}>{t('app.student.sessions.top_up.banner_header')}</Line>
      </span>
      {rows.map((row, index) => (
        <span key={index} style={{ display: 'flex', gap: 10, marginTop: 10 }}>
          <span style={{ flex: 1, minWidth: 0 }}>
            <Line size={15}>{row.label}</Line>
          </span>
          <Line size={15} weight={600}>
            {row.left}
          </Line>
        </span>
      ))}
    </SummaryCard>
  );
}

/**
 * The next lesson, the balance and the reminders of a family with bought lessons; nothing at
 * all until it has a package.
 */
export function SessionsSummary({
  padding,
  deps: given,
}: {
  padding: CSSProperties['padding'];
  deps?: SessionsSummaryDeps;
}) {
  const deps = useScreenDeps(sessionsSummaryDepsOf, given);
  const data = useNotifier(deps.sessions.sessionsData);
  // Must stay below the two hooks above: React needs the same hooks in the same order on every
  // render, and data may go from null to a list while this is mounted.
  if (data === null || data.packages.length === 0) return null;
  return (
    <div style={{ padding }}>
      <SummaryGrid deps={deps} data={data} />
    </div>
  );
}

/**
 * A component of its own, so that the ref and the measuring begin only when there is a grid to
 * measure. The reminders card has no width key, unlike its neighbours, and so keeps its state when
 * the width changes.
 */
function SummaryGrid({ deps, data }: { deps: SessionsSummaryDeps; data: DSessionsData }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  // At 500 the eight gaps of 10 leave 420 for nine columns, about 46.7 each. The reminders card
  // then spans three columns and two gaps, 160 in all; at 499, with two columns and one gap, it
  // gets about 103. The balance card takes the rest of the nine.
  const wide = width >= 500;
  // From two packages on the balance card may have a second row of text, which gets 18 pixels
  // more.
  const second = data.packages.length >= 2 ? 114 : 96;
  // The function is passed on, not a date, so each newly mounted lesson card reads the time
  // afresh.
  const now = deps.now ?? (() => new Date());
  return (
    <div
      ref={box}
      data-testid="sessions-summary"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(9, minmax(0, 1fr))',
        gridTemplateRows: `96px ${second}px`,
        gap: 10,
      }}
    >
      {/* Keyed by the width: new cards, with new texts, when it changes. */}
      <div key={`ongoing-${width}`} style={{ gridColumn: 'span 9' }}>
        <SessionsOngoingBanner
          data={data}
          locale={deps.locale}
          now={now}
          onTap={() => void deps.navigator.push(ScreenPaths.sessionHistory)}
        />
      </div>
      <div key={`balance-${width}`} style={{ gridColumn: `span ${wide ? 6 : 7}` }}>
        <SessionsBalanceBanner
          data={data}
          onTap={() => void deps.navigator.push(ScreenPaths.sessionBalance)}
        />
      </div>
      <div style={{ gridColumn: `span ${wide ? 3 : 2}`, minWidth: 0 }}>
        <SessionsNotificationsBanner deps={deps} />
      </div>
    </div>
  );
}
