/*
 * Shows the lesson balance of each product and student pair, with the purchases behind it and a
 * button that opens a chat. The screen listens to the sessions data and shows a spinner until both
 * the data and its contact information are there. The content then splits the packages into groups
 * once, GroupTabs picks one, and its page puts a status banner above the list of purchases. The
 * link builder travels down from the screen's dependencies as a prop, so the parts below never
 * touch the registry.
 */
import { mdiCheck } from '@mdi/js';
import { useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import type {
  DSessionsContactInfo,
  DSessionsData,
  DSessionsSupportInfo,
} from '../../logic/data/sessions';
import { SessionsLogic } from '../../logic/sessions-logic';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import type { Locator } from '../../platform/locator';
import { Logger } from '../../platform/logger';
import { useNotifier } from '../../platform/notifier-react';
import { UrlLauncherKey } from '../../platform/url-launcher';
import { paletteVar } from '../../app-theme';
import { useScreenDeps } from '../common/app-services';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DSSpinner } from '../design-system/components/ds-spinner';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import { GroupTabs } from './group-tabs';
import { availableOf, balanceGroups, type PackageGroup } from './package-groups';
import { SessionsWhatsAppLinkBuilder } from './sessions-whats-app-link-builder';
import { Line } from './summary-card';

/**
 * Narrowed to the one notifier and the one method in use, so a caller can pass small objects in
 * place of the registry's.
 */
export interface SessionsBalanceScreenDeps {
  readonly sessions: Pick<SessionsLogic, 'sessionsData'>;
  readonly links: Pick<SessionsWhatsAppLinkBuilder, 'launchWhatsApp'>;
}

/**
 * The sessions logic is the shared one from the registry, while the link builder is made here from
 * the registered launcher and logger.
 */
export function sessionsBalanceScreenDepsOf(services: Locator): SessionsBalanceScreenDeps {
  return {
    sessions: services.get(SessionsLogic),
    links: new SessionsWhatsAppLinkBuilder(services.get(UrlLauncherKey), services.get(Logger)),
  };
}

const TOP_UP = 'app.student.sessions.top_up';

/**
 * The number and the colours both follow from the group's balance: violet with white text when it
 * isn't zero, grey with black text when it is. The button changes its style along with them to
 * stand out from either background.
 */
export function SessionsBalanceStatusBanner({
  support,
  contact,
  group,
  links,
}: {
  support: DSessionsSupportInfo;
  contact: DSessionsContactInfo;
  /**
   * Must hold at least one package, since the button passes the first one on to the chat link.
   * Groups from balanceGroups do, as each is opened by its first package.
   */
  group: PackageGroup;
  links: SessionsBalanceScreenDeps['links'];
}) {
  const { t } = useTranslation();
  // Worked out once, when the banner mounts; a later render with another group would keep the old
  // number. Changing tabs is still right, because GroupTabs keys its panel by the tab and so
  // mounts a new banner.
  const [available] = useState(() => availableOf(group));
  // A negative balance counts as some too: 8 lessons bought and 9 held give -1, which is shown as
  // it is. The clamping of remainingShown is not applied here.
  const some = available !== 0;
  const text = some ? paletteVar.white : paletteVar.black;
  return (
    <div
      data-testid="balance-status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 20,
        borderRadius: 16,
        padding: '10px 20px',
        background: some ? paletteVar.violet : paletteVar.lightGrey,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Line size={18} weight={600} color={text}>
          {t(`${TOP_UP}.sessions_amount`, { count: available })}
        </Line>
        <div style={{ height: 4 }} />
        <Line size={15} color={text}>
          {t(`${TOP_UP}.on_balance`)}
        </Line>
      </div>
      <DesignSystemFilledButton
        isSmall
        isShrinkWrapped
        style={some ? EButtonStyle.primary : EButtonStyle.violet}
        onPressedAsync={() => links.launchWhatsApp(support, contact, group[0]!)}
      >
        {t(`${TOP_UP}.connect_to_us`)}
      </DesignSystemFilledButton>
    </div>
  );
}

/**
 * One purchase: its size on the left, its use on the right. A package with 8 of 8 held gets a tick
 * that carries "8/8" as its label, so the numbers aren't lost; one with 3 of 8 shows "3/8" as
 * text.
 */
export function SessionsTopUpTile({ held, total }: { held: number; total: number }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 20, fontSize: 15 }}>
      {/* One line of text, so the blank that ends the first part stays between the two. */}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ color: paletteVar.darkGrey }}>{t(`${TOP_UP}.by`)}</span>
        <span style={{ fontWeight: 600 }}>{t(`${TOP_UP}.sessions_amount`, { count: total })}</span>
      </span>
      {held === total ? (
        <Icon path={mdiCheck} size={20} color={paletteVar.teal} label={`${held}/${total}`} />
      ) : (
        <span style={{ fontWeight: 600 }}>{`${held}/${total}`}</span>
      )}
    </div>
  );
}

/**
 * Scrolls on its own inside the tab panel, so the tab bar above stays in place.
 */
function SessionsBalancePage({
  group,
  data,
  contact,
  links,
}: {
  group: PackageGroup;
  data: DSessionsData;
  contact: DSessionsContactInfo;
  links: SessionsBalanceScreenDeps['links'];
}) {
  const { t } = useTranslation();
  // Sorts a copy, because sort works in place and the group belongs to the caller. A higher id is
  // taken as newer: ids 3, 7, 5 are listed as 7, 5, 3.
  const newestFirst = [...group].sort((a, b) => b.id - a.id);
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <div style={{ maxWidth: 640, margin: '0 auto', padding: '20px 20px 0' }}>
        <SessionsBalanceStatusBanner
          support={data.supportInfo}
          contact={contact}
          group={group}
          links={links}
        />
        <div style={{ height: 10 }} />
        {newestFirst.length === 0 ? (
          <div
            style={{
              height: 40,
              display: 'grid',
              placeItems: 'center',
              fontSize: 13,
              color: paletteVar.darkGrey,
            }}
          >
            {t(`${TOP_UP}.no_top_ups`)}
          </div>
        ) : (
          <ul
            aria-label={t(`${TOP_UP}.details_header`)}
            style={{ listStyle: 'none', margin: 0, padding: '0 0 20px' }}
          >
            {newestFirst.map((p) => (
              <li key={p.id}>
                <SessionsTopUpTile held={p.sessionsHeld} total={p.sessionsTotal} />
              </li>
            ))}
          </ul>
        )}
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    </div>
  );
}

/**
 * Mounted only once the data and the contact exist, so the grouping below has real packages to
 * start from.
 */
function SessionsBalanceContent({
  data,
  contact,
  links,
}: {
  data: DSessionsData;
  contact: DSessionsContactInfo;
  links: SessionsBalanceScreenDeps['links'];
}) {
  // Grouped once per mount, so the tabs keep their number and order while the content is up. Newer
  // data still reaches the pages as a prop, but only its support information is read there; the
  // groups and their balances stay those of the first render until the content mounts again.
  const [groups] = useState(() => balanceGroups(data.packages));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <GroupTabs
        groups={groups}
        page={(group) => (
          <SessionsBalancePage group={group} data={data} contact={contact} links={links} />
        )}
      />
    </div>
  );
}

/** How many lessons are left per product and student, the top-ups, and a chat with the manager. */
export function SessionsBalanceScreen({ deps: given }: { deps?: SessionsBalanceScreenDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(sessionsBalanceScreenDepsOf, given);
  // Empty until the sessions have loaded; listening to it replaces the spinner with the content
  // without any action here.
  const data = useNotifier(deps.sessions.sessionsData);
  // Data without contact information also keeps the spinner up, because the banner's button can't
  // build its chat link without it.
  const contact = data?.contactInfo;
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t(`${TOP_UP}.details_header`)}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div
        data-screen="SessionsBalanceScreen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        {data && contact ? (
          <SessionsBalanceContent data={data} contact={contact} links={deps.links} />
        ) : (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <DSSpinner size={36} strokeWidth={4} color={paletteVar.violet} />
          </div>
        )}
      </div>
    </TovuScaffold>
  );
}
