/*
 * Draws the profile tab of the student app as one scrolling column: the person, an ad and a
 * lessons summary on top, then tiles that lead to other screens, then the bug report and log-out
 * buttons. The screen component settles its dependencies, reads the current user from them and
 * chooses between the guest's page and the student's. The same dependency object goes down to the
 * body, which hands its nested parts to the two buttons. Navigation runs through one small push
 * helper, and two tiles send an analytics event just before it.
 */
import { mdiHumanMaleBoard, mdiInformationOutline, mdiLifebuoy } from '@mdi/js';
import { Suspense } from 'react';
import { lazyRetrying } from '../../common/on-demand';
import { useTranslation } from '../../../platform/texts-react';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import { EFirstLessonBannerPlacement } from '../../../logic/data/enums';
import { DUser } from '../../../logic/data/user';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { UserLogic } from '../../../logic/user-logic';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import type { Locator } from '../../../platform/locator';
import { paletteVar } from '../../../app-theme';
import { FirstLessonAd } from '../../ad/first-lesson-ad';
import { useScreenDeps } from '../../common/app-services';
import { DSAdaptiveBuilder } from '../../design-system/components/ds-adaptive-builder';
import { DSProfileTile } from '../../design-system/components/ds-profile-tile';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import {
  LogoutProfileButton,
  logoutProfileButtonDepsOf,
  type LogoutProfileButtonDeps,
} from './logout-profile-button';
import { PersonWidget } from './person-widget';
import { ProfileMainGuestScreen } from './profile-main-guest-screen';
import {
  SendBugReportButton,
  sendBugReportButtonDepsOf,
  type SendBugReportButtonDeps,
} from './send-bug-report-button';
import styles from './profile-main-screen.module.css';

/** What the student's profile needs of the managers. */
export interface ProfileMainScreenDeps {
  /**
   * Read during render to tell a temporary student from the others.
   */
  readonly users: Pick<UserLogic, 'user'>;
  readonly analytics: Pick<AnalyticsLogic, 'sendEvent'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  /**
   * Passed on untouched to the log-out button, as `report` is to the report button.
   */
  readonly logout: LogoutProfileButtonDeps;
  readonly report: SendBugReportButtonDeps;
}

/** The student's profile needs from the registry. */
export function profileMainScreenDepsOf(services: Locator): ProfileMainScreenDeps {
  // The two buttons resolve their own needs, so a new dependency of theirs changes their function
  // and not this one.
  return {
    users: services.get(UserLogic),
    analytics: services.get(AnalyticsLogic),
    navigator: services.get(AppNavigator),
    logout: logoutProfileButtonDepsOf(services),
    report: sendBugReportButtonDepsOf(services),
  };
}

// The bought lessons share a chunk with their pages.
const SessionsSummary = lazyRetrying(
  async () => (await import('../../sessions/sessions-screens')).SessionsSummary,
);

const tileIcon = (path: string) => <Icon path={path} size={32} color={paletteVar.white} />;
/**
 * The ad and the lessons summary take the same inset as a string prop; change all three together
 * to keep the blocks aligned.
 */
const padded = { padding: '10px 20px 0' } as const;

/**
 * Hidden from screen readers, as the line carries no content.
 */
function Divider() {
  return <div className={styles.divider} aria-hidden="true" />;
}

/**
 * Keeps no state. Both the wide and the narrow layout render it, so a tile added here appears in
 * both.
 */
function Body({ deps }: { deps: ProfileMainScreenDeps }) {
  const { t } = useTranslation();
  // The promise is dropped on purpose: tap handlers return nothing, and no code here waits for the
  // pushed screen.
  const push = (path: string) => void deps.navigator.push(path);
  // The event is started first but not awaited, so slow analytics does not hold up the navigation.
  // The account tile, for example, starts `accountOpen` and pushes its path in the same tap.
  const pushAfter = (event: DAnalyticsEvent, path: string) => {
    void deps.analytics.sendEvent(event);
    push(path);
  };
  // The suspense boundary encloses the lessons summary alone and falls back to nothing, so the
  // tiles can already be used while that chunk loads.
  return (
    <div className={styles.scroller}>
      <div className={styles.column}>
        <div style={padded}>
          <PersonWidget />
        </div>
        <FirstLessonAd placement={EFirstLessonBannerPlacement.profile} padding="10px 20px 0" />
        <Suspense fallback={null}>
          <SessionsSummary padding="10px 20px 0" />
        </Suspense>
        <DSProfileTile
          title={t('app.old.profile.change_teacher')}
          icon={tileIcon(mdiHumanMaleBoard)}
          style={EButtonStyle.green}
          onTap={() => push(ScreenPaths.teacherAssignment)}
        />
        <Divider />
        <DSProfileTile
          title={t('app.old.profile.account')}
          icon={tileIcon(mdiInformationOutline)}
          style={EButtonStyle.blue}
          onTap={() => pushAfter(DAnalyticsEvent.accountOpen.create(), ScreenPaths.account)}
        />
        <Divider />
        <DSProfileTile
          title={t('app.old.profile.ask_support')}
          icon={tileIcon(mdiLifebuoy)}
          style={EButtonStyle.primary}
          onTap={() => pushAfter(DAnalyticsEvent.supportOpen.create(), ScreenPaths.support)}
        />
        <DSProfileTile
          title={t('app.old.profile.about')}
          icon={tileIcon(mdiInformationOutline)}
          style={EButtonStyle.primary}
          onTap={() => push(ScreenPaths.about)}
        />
        <SendBugReportButton deps={deps.report} />
        <div style={{ height: 48, flexShrink: 0 }} />
        <div style={{ padding: '0 20px' }}>
          <LogoutProfileButton deps={deps.logout} />
        </div>
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    </div>
  );
}

/** The profile tab of a signed-in student; a temporary student gets the guest's page. */
export function ProfileMainScreen({ deps: given }: { deps?: ProfileMainScreenDeps }) {
  // These hooks must stay above the guest return below: React needs the same hooks in the same
  // order on every render, also when a temporary student becomes a full one.
  const { t } = useTranslation();
  const deps = useScreenDeps(profileMainScreenDepsOf, given);
  const user = deps.users.user.value;
  // With no user at all (null) the student's page is drawn; the guest's page needs a user that is
  // marked temporary.
  if (user !== null && DUser.isTemporary(user)) return <ProfileMainGuestScreen />;
  return (
    <div data-screen="ProfileMainScreen" className={styles.page}>
      <DSAdaptiveBuilder
        // A wide window has the menu bar above: no app bar of its own.
        desktop={() => <Body deps={deps} />}
        builder={() => (
          <>
            <TovuAppbar title={t('app.old.profile.navbar_accent')} />
            <Body deps={deps} />
          </>
        )}
      />
    </div>
  );
}
