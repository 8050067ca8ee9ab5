/*
 * Shows the specialist's account as a list of tiles that lead to other pages, with the role switch
 * among them. The user is read through a notifier, so a changed name or portfolio link updates the
 * tiles while the page is open. A local row helper gives the tiles one look and pushes the path on
 * tap. The page edits nothing itself, and the scaffold receives a separate set of deps for the
 * drawer.
 */
import {
  mdiAccountOutline,
  mdiCardAccountDetailsOutline,
  mdiCogOutline,
  mdiFormTextboxPassword,
} from '@mdi/js';
import type { ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { paletteVar } from '../../app-theme';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { TeacherPaths } from '../../logic/router/teacher-paths';
import { UserLogic } from '../../logic/user-logic';
import type { Locator } from '../../platform/locator';
import { useNotifier } from '../../platform/notifier-react';
import { useScreenDeps } from '../common/app-services';
import { DSImage } from '../design-system/components/ds-image';
import { DSProfileTile } from '../design-system/components/ds-profile-tile';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import { SwitchUserRoleButton } from '../profile/role/switch-user-role-button';
import { teacherDrawerDepsOf, type TeacherDrawerDeps } from './teacher-drawer';
import { TeachersScaffold } from './teachers-scaffold';
import styles from './teacher-profile-screens.module.css';

/** What the profile page needs of the managers. */
export interface TeacherProfileScreenDeps {
  /**
   * Only the notifier is needed: the page reads the user and leaves changes to the pages it opens.
   */
  readonly user: Pick<UserLogic, 'user'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly drawer: TeacherDrawerDeps;
}

export function teacherProfileScreenDepsOf(services: Locator): TeacherProfileScreenDeps {
  return {
    user: services.get(UserLogic),
    navigator: services.get(AppNavigator),
    drawer: teacherDrawerDepsOf(services),
  };
}

/**
 * For the rows drawn from an mdi path; the about row passes an image of its own instead.
 */
const icon = (path: string) => <Icon path={path} color={paletteVar.white} />;

/** "/teachersProfile": the specialist's account data, one page per item, and the role switch. */
export function TeacherProfileScreen({ deps: given }: { deps?: TeacherProfileScreenDeps }) {
  const deps = useScreenDeps(teacherProfileScreenDepsOf, given);
  const { t } = useTranslation();
  const user = useNotifier(deps.user.user);
  // A name of blanks counts as missing: "  " becomes "" and the row shows the not-specified text,
  // while " Olga " shows as "Olga". No user also gives "".
  const name = user?.name.trim() ?? '';
  // A missing user, a missing link and a link of blanks all give false. The flag only picks the
  // wording at the end of the portfolio row; the row opens the same page either way.
  const hasPortfolio = (user?.profile.portfolioUrl?.trim() ?? '') !== '';
  // A row without trailing text, such as the settings, leaves the prop out altogether instead of
  // passing undefined. The result of push is discarded, so a row does not wait for the opened page
  // to close.
  const row = (title: string, leading: ReactNode, path: string, trailing?: string) => (
    <DSProfileTile
      title={title}
      icon={leading}
      style={EButtonStyle.primary}
      {...(trailing === undefined ? {} : { trailing })}
      onTap={() => void deps.navigator.push(path)}
    />
  );
  return (
    <TeachersScaffold
      title={t('app.old.profile.navbar_accent')}
      drawer={deps.drawer}
      body={
        <div className={styles.list} data-screen="TeacherProfileScreen">
          {row(
            t('app.old.profile.name'),
            icon(mdiAccountOutline),
            TeacherPaths.profileName,
            name !== '' ? name : t('app.common.state'),
          )}
          {row(
            t('app.old.profile.password'),
            icon(mdiFormTextboxPassword),
            TeacherPaths.profilePassword,
            t('app.common.edit'),
          )}
          {row(
            t('app.teacher.profile.portfolio.title'),
            icon(mdiCardAccountDetailsOutline),
            TeacherPaths.portfolio,
            t(hasPortfolio ? 'app.common.edit' : 'app.common.state'),
          )}
          <SwitchUserRoleButton />
          {row(t('app.profile.settings.title'), icon(mdiCogOutline), ScreenPaths.settings)}
          {row(
            t('app.old.profile.about'),
            <DSImage assetPath="/assets/images/profile/icon_info.svg" width={32} height={32} />,
            TeacherPaths.aboutApp,
          )}
        </div>
      }
    />
  );
}
