import { EBottomMenuCategory } from '../../../logic/data/enums';
import { collectStates } from '../../../test/bloc-test';
import { NavBloc, NavEvent, NavState, type NavStateKind } from './nav-bloc';

const text = (states: NavState[]) => states.map((s) => s.toString());

async function from(kind: NavStateKind) {
  const bloc = new NavBloc();
  if (kind === 'courses') return bloc;
  const index = ['courses', 'catalog', 'marathons', 'lessons', 'profile'].indexOf(kind);
  await collectStates(bloc, () => bloc.add(NavEvent.switchPage(index)));
  return bloc;
}

describe('NavBloc', () => {
  it('starts on the courses tab and emits nothing by itself', async () => {
    const bloc = new NavBloc();
    expect(bloc.state.equals(NavState.courses())).toBe(true);
    expect(await collectStates(bloc, () => {})).toEqual([]);
  });

  it.each<[string, NavStateKind, NavEvent[], string[]]>([
    [
      'a tap on another tab',
      'courses',
      [NavEvent.switchPage(2)],
      ['NavState.marathons(navbar: true)'],
    ],
    [
      'a tap on the shown tab reloads it',
      'courses',
      [NavEvent.switchPage(0)],
      ['NavState.reload(navbar: true)', 'NavState.courses(navbar: true)'],
    ],
    ['an index past the end', 'catalog', [NavEvent.switchPage(5)], []],
    ['a negative index', 'catalog', [NavEvent.switchPage(-1)], []],
    [
      'sign-out on the lessons tab',
      'lessons',
      [NavEvent.initialize()],
      ['NavState.courses(navbar: true)'],
    ],
    [
      'sign-out on the courses tab',
      'courses',
      [NavEvent.initialize()],
      ['NavState.reload(navbar: true)', 'NavState.courses(navbar: true)'],
    ],
    [
      'swipe right wraps from courses',
      'courses',
      [NavEvent.swipeRight()],
      ['NavState.profile(navbar: true)'],
    ],
    [
      'swipe left wraps from profile',
      'profile',
      [NavEvent.swipeLeft()],
      ['NavState.courses(navbar: true)'],
    ],
    [
      'swipe left goes to the next tab',
      'catalog',
      [NavEvent.swipeLeft()],
      ['NavState.marathons(navbar: true)'],
    ],
    [
      'swipe right goes to the previous tab',
      'lessons',
      [NavEvent.swipeRight()],
      ['NavState.marathons(navbar: true)'],
    ],
    [
      'a swipe queues its switch behind events already added',
      'courses',
      [NavEvent.swipeLeft(), NavEvent.switchPage(3)],
      ['NavState.lessons(navbar: true)', 'NavState.catalog(navbar: true)'],
    ],
  ])('%s', async (_name, start, events, expected) => {
    const bloc = await from(start);
    const states = await collectStates(bloc, () => events.forEach((e) => bloc.add(e)));
    expect(text(states)).toEqual(expected);
  });

  it.each([
    [NavState.reload(), EBottomMenuCategory.courses],
    [NavState.catalog(), EBottomMenuCategory.catalog],
    [NavState.lessons(), EBottomMenuCategory.lessons],
  ])('%s belongs to the %s category', (state, category) => {
    expect(state.category).toBe(category);
  });

  it('prints its events', () => {
    expect(NavEvent.toText(NavEvent.switchPage(3))).toBe(
      'NavEvent.switchPage(index: 3, reload: false)',
    );
    expect(NavEvent.toText(NavEvent.swipeLeft())).toBe('NavEvent.swipeLeft()');
  });
});
