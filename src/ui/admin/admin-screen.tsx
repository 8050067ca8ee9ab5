/*
 * Draws whatever "/admin" should show: the home list of tools, or one of four inner pages picked
 * by the name in the history entry. A tap on a tool row pushes an inner page under the same path,
 * which brings the route back here with a new name, and the back arrow pops it. The dependencies
 * are taken from the service locator in one place and handed down, so the home and the launchers
 * see a narrow set of functions instead of whole managers. The two speech pages are loaded on
 * demand, while the launchers come with this code.
 */
import { mdiBookOpen, mdiCog, mdiGamepadVariant, mdiLogout, mdiMicrophone } from '@mdi/js';
import { Suspense } from 'react';
import { lazyRetrying } from '../common/on-demand';
import { useTranslation } from '../../platform/texts-react';
import { AppLogic } from '../../logic/app-logic';
import { CoursesLogic } from '../../logic/courses-logic';
import { EnvLogic } from '../../logic/env-logic';
import { GamesLogic } from '../../logic/games-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { innerPageOf, pushInnerPage } from '../../logic/router/inner-page';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { UserLogic } from '../../logic/user-logic';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DSProfileTile } from '../design-system/components/ds-profile-tile';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import { AdminScaffold } from './admin-scaffold';
import { adminTexts, type AdminTexts } from './admin-texts';
import { AdminCourseLauncherScreen, AdminGameLauncherScreen, type LauncherDeps } from './launcher';

/** What the admin pages need of the managers. */
export interface AdminScreenDeps {
  readonly texts: AdminTexts;
  readonly navigator: Pick<AppNavigator, 'push' | 'pop'>;
  readonly logout: () => Promise<void>;
  readonly launcher: LauncherDeps;
}

/**
 * Narrows the managers to what the pages call. The edition's texts are chosen here once, so the
 * components below work with a ready `AdminTexts` and don't ask about the edition. The launchers
 * get the same navigator object as the home.
 */
export function adminScreenDepsOf(services: Locator): AdminScreenDeps {
  const app = services.get(AppLogic);
  const navigator = services.get(AppNavigator);
  const user = services.get(UserLogic);
  return {
    texts: adminTexts(services.get(EnvLogic).isKidovia),
    navigator,
    logout: () => user.logout(),
    launcher: {
      games: services.get(GamesLogic),
      courses: services.get(CoursesLogic),
      navigator,
      // A launcher awaits this after the launched page is left, to turn the screen upright again.
      setPortrait: () => app.setDeviceOrientation('vertical'),
    },
  };
}

// The pages the home opens carry no path of their own: each is an inner page of "/admin", so
// only the admin's area reaches them. The two heavy ones load as chunks of their own.
const RecognitionPage = lazyRetrying(
  async () =>
    (await import('./speech-recognition/admin-speech-recognition-screen'))
      .AdminSpeechRecognitionScreen,
);
const CollectionPage = lazyRetrying(
  async () =>
    (await import('./speech-data-collection/admin-speech-data-collection-screen'))
      .AdminSpeechDataCollectionScreen,
);

/**
 * The names written into the history entry by the home rows and compared in `AdminRoute`. Both
 * sides go through this object, so a name can be changed here without the two drifting apart.
 */
export const adminInnerPages = {
  recognition: 'AdminSpeechRecognitionScreen',
  collection: 'AdminSpeechDataCollectionScreen',
  course: 'AdminCourseLauncherScreen',
  game: 'AdminGameLauncherScreen',
} as const;

/** "/admin": the home, or the inner page its history entry names. */
export function AdminRoute({ extra, deps: given }: { extra: unknown; deps?: AdminScreenDeps }) {
  const deps = useScreenDeps(adminScreenDepsOf, given);
  const back = () => deps.navigator.pop();
  // `extra` comes from history and is untyped, so it is read through `innerPageOf`. An entry
  // without an inner page, or with a name not listed below, falls to the default branch and shows
  // the home.
  switch (innerPageOf(extra)?.name) {
    case adminInnerPages.recognition:
      // The page stays blank while the chunk loads: the fallback is null and the scaffold is not
      // drawn here.
      return (
        <Suspense fallback={null}>
          <RecognitionPage onBack={back} />
        </Suspense>
      );
    case adminInnerPages.collection:
      return (
        <Suspense fallback={null}>
          <CollectionPage onBack={back} />
        </Suspense>
      );
    case adminInnerPages.course:
      return <AdminCourseLauncherScreen deps={deps.launcher} texts={deps.texts} onBack={back} />;
    case adminInnerPages.game:
      return <AdminGameLauncherScreen deps={deps.launcher} texts={deps.texts} onBack={back} />;
    default:
      return <AdminScreen deps={deps} />;
  }
}

/** The testing-mode home: one row per tool. */
export function AdminScreen({ deps }: { deps: AdminScreenDeps }) {
  const { t } = useTranslation();
  const { texts } = deps;
  // The promise of the push is dropped on purpose with `void`, since a tap handler has nothing to
  // do after it.
  const open = (name: string) => void pushInnerPage(deps.navigator, ScreenPaths.admin, name);
  const icon = (path: string) => <Icon path={path} size={32} />;
  // The title doubles as the React key further down, so two rows must not share a title, the
  // translated settings title included.
  const rows = [
    { title: texts.recognition, icon: mdiMicrophone, tap: () => open(adminInnerPages.recognition) },
    { title: texts.collection, icon: mdiMicrophone, tap: () => open(adminInnerPages.collection) },
    { title: texts.courseById, icon: mdiBookOpen, tap: () => open(adminInnerPages.course) },
    { title: texts.gameById, icon: mdiGamepadVariant, tap: () => open(adminInnerPages.game) },
    {
      title: t('app.profile.settings.title'),
      icon: mdiCog,
      // Settings has a path of its own, so it is pushed directly and not as an inner page of
      // "/admin".
      tap: () => void deps.navigator.push(ScreenPaths.settings),
    },
  ];
  // Logout stands apart from `rows` because it takes the destructive style, while the rows share
  // the primary one.
  return (
    <AdminScaffold title={texts.homeTitle} screen="AdminScreen">
      <div style={{ overflowY: 'auto', flex: 1 }}>
        <div style={{ height: 20 }} />
        {rows.map((row) => (
          <DSProfileTile
            key={row.title}
            title={row.title}
            icon={icon(row.icon)}
            style={EButtonStyle.primary}
            onTap={row.tap}
          />
        ))}
        <DSProfileTile
          title={t('app.old.drawer.logout')}
          icon={icon(mdiLogout)}
          style={EButtonStyle.destructive}
          onTap={() => void deps.logout()}
        />
      </div>
    </AdminScaffold>
  );
}
