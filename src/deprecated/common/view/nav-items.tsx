import {
  mdiCogOutline,
  mdiFaceAgent,
  mdiGamepadVariantOutline,
  mdiPlayBoxOutline,
  mdiStarOutline,
} from '@mdi/js';
import type { NavState, NavStateType } from '../bloc/nav-bloc';
import { paletteVar } from '../../../app-theme';

/** The five items of both bars, in tab order. */
export const navItems = [
  { labelKey: 'app.old.tabbar.courses', icon: mdiStarOutline },
  { labelKey: 'app.old.tabbar.games', icon: mdiGamepadVariantOutline },
  { labelKey: 'app.old.tabbar.marathons', icon: mdiPlayBoxOutline },
  { labelKey: 'app.old.tabbar.lessons', icon: mdiFaceAgent },
  { labelKey: 'app.old.tabbar.profile', icon: mdiCogOutline },
] as const;

export const lessonsItemIndex = 3;

// Each tab's colour in the shade its label is written in, readable on the bar's white.
const look: Record<NavStateType, { color: string; selected: number; menu: number }> = {
  courses: { color: paletteVar.orangeDeep, selected: 0, menu: 0 },
  catalog: { color: paletteVar.violetText, selected: 1, menu: 1 },
  marathons: { color: paletteVar.tealText, selected: 2, menu: 2 },
  lessons: { color: paletteVar.blueText, selected: 3, menu: 3 },
  profile: { color: paletteVar.redText, selected: 4, menu: 4 },
  reload: { color: paletteVar.nearBlackGrey, selected: 4, menu: 0 },
};

/** Colour, bottom-bar selected item and menu index of a state. */
export function navLook(state: NavState) {
  return look[state.type];
}
