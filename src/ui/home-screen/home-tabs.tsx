import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { lazyRetrying } from '../common/on-demand';
import { NavBloc, navStateText, type NavState } from '../../deprecated/common/bloc/nav-bloc';
import { DUser } from '../../logic/data/user';
import { UserLogic } from '../../logic/user-logic';
import { useBlocState, useProvidedBloc } from '../../platform/bloc-react';
import { matchType } from '../../platform/variant';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import { GamesInitialScreen } from '../games-initial-screen/games-initial-screen';

// The first page shows the courses tab: the catalogue's code comes when its tab is opened.
const GamesCatalogueScreen = lazyRetrying(
  async () =>
    (await import('../games-catalogue-screen/games-catalogue-screen')).GamesCatalogueScreen,
);

// The lessons tab's code comes when the tab is opened.
const LessonsScreen = lazyRetrying(
  async () => (await import('../lessons/tab/lessons-screen')).LessonsScreen,
);

function LessonsTab() {
  return (
    <Suspense fallback={null}>
      <LessonsScreen />
    </Suspense>
  );
}

// The marathons tab's code comes when the tab is opened.
const SMarathonsInitial = lazyRetrying(
  async () => (await import('../marathons-initial/marathons-initial-screen')).SMarathonsInitial,
);

function MarathonsTab() {
  return (
    <Suspense fallback={null}>
      <SMarathonsInitial />
    </Suspense>
  );
}

// The profile pages come when the tab is opened, each in a chunk of its own.
const ProfileMainGuestScreen = lazyRetrying(
  async () => (await import('../student/profile/profile-main-guest-screen')).ProfileMainGuestScreen,
);
const ProfileMainScreen = lazyRetrying(
  async () => (await import('../student/profile/profile-main-screen')).ProfileMainScreen,
);

/**
 * The guest's profile while nobody (or only a temporary student) is signed in, whatever tokens
 * are kept: tokens whose account could not be loaded are no account. Chosen when built.
 */
function ProfileTab({ deps }: { deps: HomeTabsDeps }) {
  const user = deps.users.user.value;
  return (
    <Suspense fallback={null}>
      {user === null || DUser.isTemporary(user) ? (
        <ProfileMainGuestScreen />
      ) : (
        <ProfileMainScreen />
      )}
    </Suspense>
  );
}

/** The screen of each tab state; `reload` is an empty placeholder so the tab is built anew. */
function tabScreen(state: NavState, deps: HomeTabsDeps): ReactNode {
  return matchType<NavState, ReactNode>(state, {
    courses: () => <GamesInitialScreen />,
    catalog: () => (
      <Suspense fallback={null}>
        <GamesCatalogueScreen />
      </Suspense>
    ),
    marathons: () => <MarathonsTab />,
    lessons: () => <LessonsTab />,
    profile: () => <ProfileTab deps={deps} />,
    reload: () => <div style={{ width: 0, height: 0 }} />,
  });
}

/** Counts the changes of the signed-in account, a refreshed record of the same one included. */
function useUserChanges({ user }: HomeTabsDeps['users']): number {
  const [changes, setChanges] = useState(0);
  useEffect(() => user.subscribe(() => setChanges((n) => n + 1)), [user]);
  return changes;
}

/** What the home's tabs need of the managers; each tab's screen brings its own. */
export interface HomeTabsDeps {
  readonly users: Pick<UserLogic, 'user'>;
}

/** The home tabs' needs from the registry. */
export function homeTabsDepsOf(services: Locator): HomeTabsDeps {
  return { users: services.get(UserLogic) };
}

/** The shown tab of the student home, cross-faded on every change of the tab store. */
export function HomeTabs({ deps: given }: { deps?: HomeTabsDeps }) {
  const deps = useScreenDeps(homeTabsDepsOf, given);
  const state = useBlocState(useProvidedBloc(NavBloc));
  // A new account value builds the shown tab anew; the tab store keeps its tab.
  const changes = useUserChanges(deps.users);
  return (
    <DSCrossFade
      key={changes}
      contentKey={navStateText(state)}
      durationMs={150}
      stretch
      // The tab's own list is its one scroller: the host is held to the frame's height.
      style={{ flex: 1, minHeight: 0, gridTemplateRows: 'minmax(0, 1fr)' }}
    >
      {tabScreen(state, deps)}
    </DSCrossFade>
  );
}
