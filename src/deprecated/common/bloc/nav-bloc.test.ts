/*
 * Feeds `NavBloc` tab switches, swipes and resets and compares the states it emits, printed as
 * text and in order. The table cases first bring a new bloc to their starting tab, then add all
 * their events at once. The category lookup and the event text are checked on plain values,
 * without a bloc.
 */
import { EBottomMenuCategory } from '../../../logic/data/enums';
import { collectStates } from '../../../test/bloc-test';
import {
  NavBloc,
  navCategory,
  navEventText,
  navStateText,
  type NavEvent,
  type NavState,
  type NavStateType,
} from './nav-bloc';

const text = (states: NavState[]) => states.map(navStateText);

/**
 * Goes to the tab by a real event and waits for it, so the states of this move are not among those
 * a test collects later.
 */
async function from(kind: NavStateType) {
  const bloc = new NavBloc();
  // A new bloc is on courses already; a switch to index 0 would count as a tap on the shown tab
  // and pass through 'reload'.
  if (kind === 'courses') return bloc;
  const index = ['courses', 'catalog', 'marathons', 'lessons', 'profile'].indexOf(kind);
  await collectStates(bloc, () => bloc.add({ type: 'switchPage', index }));
  return bloc;
}

describe('NavBloc', () => {
  it('starts on the courses tab and emits nothing by itself', async () => {
    const bloc = new NavBloc();
    expect(bloc.state).toEqual({ type: 'courses', navbar: true });
    expect(await collectStates(bloc, () => {})).toEqual([]);
  });

  it.each<[string, NavStateType, NavEvent[], string[]]>([
    [
      'a tap on another tab',
      'courses',
      [{ type: 'switchPage', index: 2 }],
      ['NavState.marathons(navbar: true)'],
    ],
    [
      'a tap on the shown tab reloads it',
      'courses',
      [{ type: 'switchPage', index: 0 }],
      ['NavState.reload(navbar: true)', 'NavState.courses(navbar: true)'],
    ],
    ['an index past the end', 'catalog', [{ type: 'switchPage', index: 5 }], []],
    ['a negative index', 'catalog', [{ type: 'switchPage', index: -1 }], []],
    [
      'sign-out on the lessons tab',
      'lessons',
      [{ type: 'initialize' }],
      ['NavState.courses(navbar: true)'],
    ],
    [
      'sign-out on the courses tab',
      'courses',
      [{ type: 'initialize' }],
      ['NavState.reload(navbar: true)', 'NavState.courses(navbar: true)'],
    ],
    [
      'swipe right wraps from courses',
      'courses',
      [{ type: 'swipeRight' }],
      ['NavState.profile(navbar: true)'],
    ],
    [
      'swipe left wraps from profile',
      'profile',
      [{ type: 'swipeLeft' }],
      ['NavState.courses(navbar: true)'],
    ],
    [
      'swipe left goes to the next tab',
      'catalog',
      [{ type: 'swipeLeft' }],
      ['NavState.marathons(navbar: true)'],
    ],
    [
      'swipe right goes to the previous tab',
      'lessons',
      [{ type: 'swipeRight' }],
      ['NavState.marathons(navbar: true)'],
    ],
    [
      'a swipe queues its switch behind events already added',
      'courses',
      [{ type: 'swipeLeft' }, { type: 'switchPage', index: 3 }],
      ['NavState.lessons(navbar: true)', 'NavState.catalog(navbar: true)'],
    ],
  ])('%s', async (_name, start, events, expected) => {
    const bloc = await from(start);
    // All events are in the queue before the first is handled. In the last row the swipe adds its
    // switch to index 1 behind the waiting switch to index 3, so lessons comes before catalog.
    const states = await collectStates(bloc, () => events.forEach((e) => bloc.add(e)));
    expect(text(states)).toEqual(expected);
  });

  it.each<[NavState, EBottomMenuCategory]>([
    [{ type: 'reload', navbar: true }, EBottomMenuCategory.courses],
    [{ type: 'catalog', navbar: true }, EBottomMenuCategory.catalog],
    [{ type: 'lessons', navbar: true }, EBottomMenuCategory.lessons],
  ])('%o belongs to the %s category', (state, category) => {
    expect(navCategory(state)).toBe(category);
  });

  it('prints its events', () => {
    // The event leaves `reload` out, and the text prints it as false.
    expect(navEventText({ type: 'switchPage', index: 3 })).toBe(
      'NavEvent.switchPage(index: 3, reload: false)',
    );
    expect(navEventText({ type: 'swipeLeft' })).toBe('NavEvent.swipeLeft()');
  });
});
