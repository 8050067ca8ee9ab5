/*
 * Shows the lessons of a package group's active package, split into planned ones and the rest,
 * under a summary of counts. The screen draws a spinner while sessionsData holds null; once there
 * is data it mounts the content, which groups the packages and gives GroupTabs a page to draw for
 * a group. A page derives its lists with historyOf and passes them to Rows, which counts its own
 * visible rows. Groups, lists and formatted times are computed in useState initialisers, so they
 * stay as they were at mount even when the notifier publishes new data.
 */
import {
  mdiBlockHelper,
  mdiBookOpenVariant,
  mdiCheck,
  mdiChevronDown,
  mdiClockOutline,
} from '@mdi/js';
import { useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import {
  ESessionStatus,
  ESessionStatusExtension,
  ESessionsPackageStatus,
  type DSession,
  type DSessionsPackage,
} from '../../logic/data/sessions';
import { EnvLogic } from '../../logic/env-logic';
import { SessionsLogic } from '../../logic/sessions-logic';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import type { Locator } from '../../platform/locator';
import { useNotifier } from '../../platform/notifier-react';
import { paletteVar } from '../../app-theme';
import { useScreenDeps } from '../common/app-services';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { DSSpinner } from '../design-system/components/ds-spinner';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import { GroupTabs } from './group-tabs';
import { moscowShortDate, moscowTime } from './moscow-time';
import { historyGroups, type PackageGroup } from './package-groups';
import { Line } from './summary-card';

/**
 * Pick narrows the logic to the one notifier the screen reads, so a plain object holding a
 * ValueNotifier is enough to render it.
 */
export interface SessionsHistoryScreenDeps {
  readonly sessions: Pick<SessionsLogic, 'sessionsData'>;
  readonly locale: string;
}

/**
 * Resolves both services from the locator; the screen hands this function to useScreenDeps
 * together with its optional deps prop.
 */
export function sessionsHistoryScreenDepsOf(services: Locator): SessionsHistoryScreenDeps {
  return {
    sessions: services.get(SessionsLogic),
    locale: services.get(EnvLogic).defaultLocaleCode,
  };
}

/**
 * Most keys are joined from this prefix where they are used, so a search for a complete key can
 * miss them.
 */
const HISTORY = 'app.student.sessions.history';

/** The rows shown at first, and how many more each press of "show more" adds. */
export const firstRows = 3;
/**
 * Starting from 3, a list grows to 8, then 13; a list of 4 is complete after one press.
 */
export const moreRows = 5;

/**
 * Keyed by the status name, the same string SessionTile looks up. A status without an entry would
 * make the lookup undefined and the tile would throw on reading its colours, so a new status needs
 * an entry here.
 */
const look = {
  [ESessionStatus.planned.name]: {
    dateTime: paletteVar.black,
    text: paletteVar.tealText,
    icon: mdiClockOutline,
    iconColor: paletteVar.teal,
  },
  [ESessionStatus.held.name]: {
    dateTime: paletteVar.black,
    text: paletteVar.secondaryText,
    icon: mdiCheck,
    iconColor: paletteVar.violet,
  },
  [ESessionStatus.cancelled.name]: {
    dateTime: paletteVar.orangeDeep,
    text: paletteVar.orangeDeep,
    icon: mdiBlockHelper,
    iconColor: paletteVar.orange,
  },
};

/** The page's package and its lessons, latest first; worked out once per page. */
export function historyOf(group: PackageGroup) {
  // The first active package wins; further active ones in the group add nothing to the lists or
  // counts. With no active package the lists are empty and both counts are 0.
  const active: DSessionsPackage | undefined = group.find(
    (p) => p.status === ESessionsPackageStatus.active,
  );
  // The spread makes a copy, because sort reorders in place and would otherwise change the array
  // inside the shared session data. Later starts come first, and the filters below keep that
  // order.
  const sessions = [...(active?.sessions ?? [])].sort((a, b) => b.start - a.start);
  const planned = sessions.filter((s) => s.status === ESessionStatus.planned);
  // The planned figure is counted from the lessons, while the held one is the package's own number
  // and need not match the list: a package with sessionsHeld 5 and nine past lessons reads 5. The
  // past list takes whatever is not planned, so cancelled lessons are in it too.
  return {
    planned,
    past: sessions.filter((s) => s.status !== ESessionStatus.planned),
    sessionsPlanned: planned.length,
    sessionsHeld: active?.sessionsHeld ?? 0,
  };
}

function SessionTile({ session, locale }: { session: DSession; locale: string }) {
  const { t } = useTranslation();
  // Formatted once when the tile mounts. Rows puts start and end into the key, so a lesson at
  // another time gets a fresh tile with its own texts instead of keeping the old ones.
  const [texts] = useState(() => ({
    date: moscowShortDate(session.start, locale),
    time: moscowTime(session.start, locale),
  }));
  const colours = look[session.status.name];
  return (
    <li
      style={{ display: 'flex', alignItems: 'center', paddingTop: 20, fontSize: 15 }}
      data-status={session.status.name}
    >
      <span style={{ fontWeight: 600, color: colours.dateTime }}>{texts.date}</span>
      <span style={{ width: 4 }} />
      <span style={{ color: colours.dateTime }}>{texts.time}</span>
      <span style={{ flex: 1 }} />
      <span style={{ fontWeight: 600, color: colours.text }}>
        {ESessionStatusExtension.title(session.status, t)}
      </span>
      <span style={{ width: 10 }} />
      <Icon path={colours.icon} size={20} color={colours.iconColor} />
    </li>
  );
}

/**
 * Holds no state: the press goes up to Rows, which decides how many rows to add and whether the
 * button is drawn.
 */
function ShowMore({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
      <DesignSystemTextButton style={EButtonStyle.blue} isSmall onPressed={onPressed}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
          {t('app.common.show_more')}
          <Icon path={mdiChevronDown} size={20} color={paletteVar.blue} />
        </span>
      </DesignSystemTextButton>
    </div>
  );
}

/**
 * The list and its button share one counter that lives here, so the planned and past lists of a
 * page open independently.
 */
function Rows({
  sessions,
  locale,
  label,
}: {
  sessions: readonly DSession[];
  locale: string;
  label: string;
}) {
  const [shown, setShown] = useState(firstRows);
  // The counter may run past the end: for a list of 4 it goes from 3 to 8, slice stops at the last
  // lesson, and the button goes away because 8 < 4 is false. A list of exactly 3 has no button
  // from the start. The updater form adds to the latest count, so two quick presses both take
  // effect.
  return (
    <>
      <ul aria-label={label} style={{ listStyle: 'none', margin: 0, padding: '0 0 20px' }}>
        {sessions.slice(0, shown).map((s) => (
          <SessionTile key={`${s.start}-${s.end}`} session={s} locale={locale} />
        ))}
      </ul>
      {shown < sessions.length && <ShowMore onPressed={() => setShown((n) => n + moreRows)} />}
    </>
  );
}

function SessionsHistorySummaryBanner({ planned, held }: { planned: number; held: number }) {
  const { t } = useTranslation();
  // Palette entries are references to CSS variables, not colour values, so the half-and-half mix
  // is left to the browser.
  const lightTeal = `color-mix(in srgb, ${paletteVar.teal} 50%, ${paletteVar.white})`;
  // The zero minimum width lets the label shrink below its text width inside the flex row; without
  // it a long label would push against the value instead of ending in an ellipsis.
  const row = (label: string, value: number) => (
    <div style={{ display: 'flex', gap: 10, fontSize: 15 }}>
      <span
        style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {label}
      </span>
      <span style={{ fontWeight: 600 }}>{value}</span>
    </div>
  );
  // The asterisk after the header refers to the note at the bottom, so the two have to be kept or
  // removed together.
  return (
    <section
      data-testid="history-summary"
      style={{
        background: paletteVar.violet,
        color: paletteVar.white,
        borderRadius: 16,
        padding: '10px 20px',
      }}
    >
      <Line size={18} weight={600}>
        {t(`${HISTORY}.summary_banner.header`)}
        <span style={{ color: lightTeal }}> *</span>
      </Line>
      <div style={{ display: 'flex', alignItems: 'center', gap: 20, height: 56, margin: '8px 0' }}>
        <Icon path={mdiBookOpenVariant} size={56} color={paletteVar.white} />
        <div>
          {row(t(`${HISTORY}.summary_banner.total_held`), held)}
          {row(t(`${HISTORY}.summary_banner.total_planned`), planned)}
        </div>
      </div>
      <div style={{ fontSize: 13 }}>
        <span style={{ color: lightTeal }}>* </span>
        {t(`${HISTORY}.summary_banner.note`)}
      </div>
    </section>
  );
}

function SessionsHistoryPage({ group, locale }: { group: PackageGroup; locale: string }) {
  const { t } = useTranslation();
  // Runs at the page's first render, which spares the sorting on later ones. The page has to be
  // remounted to show another group.
  const [history] = useState(() => historyOf(group));
  // An empty planned list is replaced by a message, while an empty past list leaves out both its
  // divider and its rows. The 96 pixel block near the end lets the last rows scroll clear of the
  // Moscow time note lying over the bottom.
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <div style={{ maxWidth: 640, margin: '0 auto', padding: '20px 20px 0' }}>
        <SessionsHistorySummaryBanner
          planned={history.sessionsPlanned}
          held={history.sessionsHeld}
        />
        <div style={{ height: 10 }} />
        {history.planned.length === 0 ? (
          <div
            style={{
              height: 40,
              display: 'grid',
              placeItems: 'center',
              fontSize: 13,
              color: paletteVar.secondaryText,
            }}
          >
            {t(`${HISTORY}.no_planned_sessions`)}
          </div>
        ) : (
          <Rows
            sessions={history.planned}
            locale={locale}
            label={t('app.student.sessions.history.session_status.planned')}
          />
        )}
        {history.past.length > 0 && (
          <>
            <div style={{ height: 10, background: paletteVar.midGrey, marginTop: 10 }} />
            <Rows sessions={history.past} locale={locale} label={t(`${HISTORY}.details_header`)} />
          </>
        )}
        <div style={{ height: 96 }} />
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    </div>
  );
}

/**
 * Positioned against the relative box in SessionsHistoryContent and drawn over the bottom of the
 * page. Pointer events are off so that presses and scrolling reach the list underneath. A taller
 * note needs a taller spacer in SessionsHistoryPage.
 */
function SessionsMoscowTimeTile() {
  const { t } = useTranslation();
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
      <div
        style={{
          height: 20,
          background: `linear-gradient(to bottom, transparent, ${paletteVar.white})`,
        }}
      />
      <div style={{ background: paletteVar.white, paddingTop: 10, textAlign: 'center' }}>
        <p style={{ margin: 0, padding: '0 20px', fontSize: 15, color: paletteVar.violet }}>
          {t(`${HISTORY}.moscow_long`)}
        </p>
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    </div>
  );
}

function SessionsHistoryContent({
  packages,
  locale,
}: {
  packages: readonly DSessionsPackage[];
  locale: string;
}) {
  // Packages are present at the first render because the screen mounts this component only once it
  // has data.
  const [groups] = useState(() => historyGroups(packages));
  // The zero minimum height lets this column shrink to the room it is given, so that the page
  // scrolls inside it instead of stretching it.
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <GroupTabs
        groups={groups}
        page={(group) => <SessionsHistoryPage group={group} locale={locale} />}
      />
      <SessionsMoscowTimeTile />
    </div>
  );
}

/** The lessons of each current package, planned and past, in Moscow time. */
export function SessionsHistoryScreen({ deps: given }: { deps?: SessionsHistoryScreenDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(sessionsHistoryScreenDepsOf, given);
  const data = useNotifier(deps.sessions.sessionsData);
  // Null data is the waiting state. Data with an empty package list is not: it still mounts the
  // content.
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t(`${HISTORY}.details_header`)}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div
        data-screen="SessionsHistoryScreen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        {data ? (
          <SessionsHistoryContent packages={data.packages} locale={deps.locale} />
        ) : (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <DSSpinner size={36} strokeWidth={4} color={paletteVar.violet} />
          </div>
        )}
      </div>
    </TovuScaffold>
  );
}
