import { EBottomMenuCategory } from '../../../logic/data/enums';
import { Bloc } from '../../../platform/bloc';
import { variantText } from '../../../platform/variant';

export type NavTab = 'courses' | 'catalog' | 'marathons' | 'lessons' | 'profile';
export type NavStateType = NavTab | 'reload';

/** The tabs of the student home in their fixed order; the index is the tab index. */
export const navTabs: readonly NavTab[] = ['courses', 'catalog', 'marathons', 'lessons', 'profile'];

/**
 * Which tab of the student home is shown; `reload` passes just before a tab is shown again.
 * `navbar`: whether the bar is shown (a copy with another value is `{ ...state, navbar }`).
 */
export type NavState = {
  readonly [K in NavStateType]: { readonly type: K; readonly navbar: boolean };
}[NavStateType];

export type NavEvent =
  | { readonly type: 'initialize' }
  | { readonly type: 'switchPage'; readonly index: number; readonly reload?: boolean }
  | { readonly type: 'swipeLeft' }
  | { readonly type: 'swipeRight' };

/** The tab index, or undefined for `reload`. */
function navTabIndex(state: NavState): number | undefined {
  const i = navTabs.indexOf(state.type as NavTab);
  return i < 0 ? undefined : i;
}

/** The bottom-menu category; `reload` counts as the courses tab. */
export function navCategory(state: NavState): EBottomMenuCategory {
  return EBottomMenuCategory[state.type === 'reload' ? 'courses' : state.type];
}

export const navStateText = (state: NavState): string => variantText('NavState', state);

export const navEventText = (event: NavEvent): string =>
  event.type === 'switchPage'
    ? variantText('NavEvent', event, { index: event.index, reload: event.reload ?? false })
    : variantText('NavEvent', event);

const swipeTargets: Record<NavStateType, { left: number; right: number }> = {
  courses: { left: 1, right: 4 },
  catalog: { left: 2, right: 0 },
  marathons: { left: 3, right: 1 },
  lessons: { left: 4, right: 2 },
  profile: { left: 0, right: 3 },
  reload: { left: 0, right: 0 },
};

/** The store of the student home's five tabs. */
export class NavBloc extends Bloc<NavEvent, NavState> {
  /** `tab`: where a home built again over its own history entry was (courses otherwise). */
  constructor(tab: NavTab = 'courses') {
    super({ type: tab, navbar: true });
    this.on({
      switchPage: (event, emit) => {
        const tab = navTabs[event.index];
        if (tab === undefined) return;
        if (navTabIndex(this.state) === event.index) emit({ type: 'reload', navbar: true });
        emit({ type: tab, navbar: true });
      },
      initialize: () => {
        this.add({ type: 'switchPage', index: 0 });
      },
      swipeLeft: () => {
        this.add({ type: 'switchPage', index: swipeTargets[this.state.type].left });
      },
      swipeRight: () => {
        this.add({ type: 'switchPage', index: swipeTargets[this.state.type].right });
      },
    });
  }
}
