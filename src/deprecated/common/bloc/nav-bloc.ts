import { EBottomMenuCategory } from '../../../logic/data/enums';
import { Bloc } from '../../../platform/bloc';

export type NavTab = 'courses' | 'catalog' | 'marathons' | 'lessons' | 'profile';
export type NavStateKind = NavTab | 'reload';

/** The tabs of the student home in their fixed order; the index is the tab index. */
export const navTabs: readonly NavTab[] = ['courses', 'catalog', 'marathons', 'lessons', 'profile'];

type NavStateHandlers<R> = Record<NavStateKind, (state: NavState) => R>;

/** Which tab of the student home is shown; `reload` passes just before a tab is shown again. */
export class NavState {
  private constructor(
    readonly kind: NavStateKind,
    readonly navbar: boolean,
  ) {}

  static courses = (navbar = true) => new NavState('courses', navbar);
  static catalog = (navbar = true) => new NavState('catalog', navbar);
  static marathons = (navbar = true) => new NavState('marathons', navbar);
  static lessons = (navbar = true) => new NavState('lessons', navbar);
  static profile = (navbar = true) => new NavState('profile', navbar);
  static reload = (navbar = true) => new NavState('reload', navbar);

  static of(kind: NavStateKind, navbar = true): NavState {
    return new NavState(kind, navbar);
  }

  /** The tab index, or undefined for `reload`. */
  get index(): number | undefined {
    const i = navTabs.indexOf(this.kind as NavTab);
    return i < 0 ? undefined : i;
  }

  /** The bottom-menu category; `reload` counts as the courses tab. */
  get category(): EBottomMenuCategory {
    return EBottomMenuCategory[this.kind === 'reload' ? 'courses' : this.kind];
  }

  copyWith({ navbar }: { navbar?: boolean } = {}): NavState {
    return new NavState(this.kind, navbar ?? this.navbar);
  }

  map<R>(handlers: NavStateHandlers<R>): R {
    return handlers[this.kind](this);
  }

  maybeMap<R>(handlers: Partial<NavStateHandlers<R>> & { orElse: () => R }): R {
    const handler = handlers[this.kind];
    return handler ? handler(this) : handlers.orElse();
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof NavState && other.kind === this.kind && other.navbar === this.navbar)
    );
  }

  toString(): string {
    return `NavState.${this.kind}(navbar: ${this.navbar})`;
  }
}

export type NavEvent =
  | { readonly type: 'initialize' }
  | { readonly type: 'switchPage'; readonly index: number; readonly reload?: boolean }
  | { readonly type: 'swipeLeft' }
  | { readonly type: 'swipeRight' };

export const NavEvent = {
  initialize: (): NavEvent => ({ type: 'initialize' }),
  switchPage: (index: number, reload = false): NavEvent => ({ type: 'switchPage', index, reload }),
  swipeLeft: (): NavEvent => ({ type: 'swipeLeft' }),
  swipeRight: (): NavEvent => ({ type: 'swipeRight' }),
  toText(event: NavEvent): string {
    return event.type === 'switchPage'
      ? `NavEvent.switchPage(index: ${event.index}, reload: ${event.reload ?? false})`
      : `NavEvent.${event.type}()`;
  },
};

const swipeTargets: Record<NavStateKind, { left: number; right: number }> = {
  courses: { left: 1, right: 4 },
  catalog: { left: 2, right: 0 },
  marathons: { left: 3, right: 1 },
  lessons: { left: 4, right: 2 },
  profile: { left: 0, right: 3 },
  reload: { left: 0, right: 0 },
};

/** The store of the student home's five tabs. */
export class NavBloc extends Bloc<NavEvent, NavState> {
  constructor() {
    super(NavState.courses());
    this.on({
      switchPage: (event, emit) => {
        const tab = navTabs[event.index];
        if (tab === undefined) return;
        if (this.state.index === event.index) emit(NavState.reload());
        emit(NavState.of(tab));
      },
      initialize: () => {
        this.add(NavEvent.switchPage(0));
      },
      swipeLeft: () => {
        this.add(NavEvent.switchPage(swipeTargets[this.state.kind].left));
      },
      swipeRight: () => {
        this.add(NavEvent.switchPage(swipeTargets[this.state.kind].right));
      },
    });
  }
}
