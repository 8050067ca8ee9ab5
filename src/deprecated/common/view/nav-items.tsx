import {
  mdiCogOutline,
  mdiFaceAgent,
  mdiGamepadVariantOutline,
  mdiPlayBoxOutline,
  mdiStarOutline,
} from '@mdi/js';
import type { NavState, NavStateType } from '../bloc/nav-bloc';

/** The five items of both bars, in tab order. */
export const navItems = [
  { labelKey: 'app.old.tabbar.courses', icon: mdiStarOutline },
  { labelKey: 'app.old.tabbar.games', icon: mdiGamepadVariantOutline },
  { labelKey: 'app.old.tabbar.marathons', icon: mdiPlayBoxOutline },
  { labelKey: 'app.old.tabbar.lessons', icon: mdiFaceAgent },
  { labelKey: 'app.old.tabbar.profile', icon: mdiCogOutline },
] as const;

export const lessonsItemIndex = 3;

const look: Record<NavStateType, { color: string; selected: number; menu: number }> = {
  courses: { color: '#ff6d49', selected: 0, menu: 0 },
  catalog: { color: '#954dde', selected: 1, menu: 1 },
  marathons: { color: '#27afa2', selected: 2, menu: 2 },
  lessons: { color: '#1e9ef4', selected: 3, menu: 3 },
  profile: { color: '#e83737', selected: 4, menu: 4 },
  reload: { color: '#333333', selected: 4, menu: 0 },
};

/** Colour, bottom-bar selected item and menu index of a state. */
export function navLook(state: NavState) {
  return look[state.type];
}
