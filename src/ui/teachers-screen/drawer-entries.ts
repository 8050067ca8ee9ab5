import {
  mdiAccountCircle,
  mdiAccountGroup,
  mdiController,
  mdiExitToApp,
  mdiFolderStar,
  mdiGamepad,
  mdiMessage,
  mdiStar,
} from '@mdi/js';
import type { DUser } from '../../logic/data/user';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { TeacherPaths } from '../../logic/router/teacher-paths';
import { EButtonStyle } from '../design-system/models/button-style';

/** What a drawer entry does: replace the pages, open one above, or sign out. */
export type DrawerAction =
  | { readonly type: 'go'; readonly path: string }
  | { readonly type: 'push'; readonly path: string }
  | { readonly type: 'logout' };

export interface DrawerEntry {
  readonly titleKey: string;
  readonly icon: string;
  readonly style: EButtonStyle;
  /** The location that highlights it; null for entries never highlighted. */
  readonly highlightedAt: string | null;
  readonly action: DrawerAction;
}

const page = (titleKey: string, icon: string, style: EButtonStyle, path: string): DrawerEntry => ({
  titleKey,
  icon,
  style,
  highlightedAt: path,
  action: { type: 'go', path },
});

export const drawerEntries: readonly DrawerEntry[] = [
  page('app.old.drawer.contacts', mdiAccountGroup, EButtonStyle.green, TeacherPaths.students),
  page('app.old.drawer.my_games', mdiController, EButtonStyle.blue, TeacherPaths.myGames),
  page(
    'app.old.profile.navbar_accent',
    mdiAccountCircle,
    EButtonStyle.violet,
    TeacherPaths.profile,
  ),
  page('app.old.drawer.public_courses', mdiStar, EButtonStyle.golden, TeacherPaths.publicCourses),
  page(
    'app.old.drawer.public_games',
    mdiGamepad,
    EButtonStyle.destructive,
    TeacherPaths.publicGames,
  ),
  page('app.old.drawer.games_special', mdiFolderStar, EButtonStyle.teal, TeacherPaths.vipView),
  {
    titleKey: 'app.old.profile.ask_support',
    icon: mdiMessage,
    style: EButtonStyle.primary,
    highlightedAt: null,
    action: { type: 'push', path: ScreenPaths.support },
  },
  {
    titleKey: 'app.old.drawer.logout',
    icon: mdiExitToApp,
    style: EButtonStyle.primary,
    highlightedAt: null,
    action: { type: 'logout' },
  },
];

/** Only the exact location lights an entry: a deeper page of it lights none. */
export const isEntryHighlighted = (entry: DrawerEntry, location: string): boolean =>
  entry.highlightedAt === location;

/** The header's two lines: the name (else the e-mail) and the specialist's code. */
export function drawerHeaderLines(user: DUser | null): { name: string; code: string } {
  if (!user) return { name: '', code: '' };
  const name = user.name.trim();
  const email = user.email?.trim() ?? '';
  return {
    name: name !== '' ? name : email,
    code: user.maybeMap({ teacher: (t) => t.code, orElse: () => '' }),
  };
}

/** The profile picture's address, or null when it is absent or blank. */
export function photoOf(user: DUser | null): string | null {
  const url = user?.profile.photoUrl?.trim() ?? '';
  return url === '' ? null : url;
}
