// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { eventually } from '../../../test/eventually';
import { CoursesLogic } from '../../../logic/courses-logic';
import { DCourseObject } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import { GamesLogic } from '../../../logic/games-logic';
import { collectStates } from '../../../test/bloc-test';
import { contentSession } from '../../../test/content-backend';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import {
  CourseBloc,
  reorderTarget,
  type CourseLoaded,
  type CoursePickers,
  type CourseState,
} from './course-bloc';
import type { TeacherGamesEvent } from './teacher-games-bloc';

// "delay" faults wait here until the test lets each go.
const held: (() => void)[] = [];
/**
 * Replacing `sleep` puts the order of delayed answers in the test's hands: a delayed request goes
 * on when its entry in `held` is called, not when a clock runs out.
 */
const backend = runDevBackendForFile({
  sleep: () => new Promise<void>((resolve) => held.push(resolve)),
});
// Lets requests that a test left waiting finish, and empties `held` in the same step so the next
// test counts its entries from 0.
afterEach(() => held.splice(0).forEach((go) => go()));

const coursePath = (id: string) => `/api/v1/content/courses/${id}`;

/**
 * Joins a teacher session on the shared backend with the course and game logic. Library events go
 * into an array, and a picker that a test does not override resolves to null, which the bloc takes
 * as cancelled. Leaving `wait` out passes undefined to the bloc.
 */
function setup(pickers: Partial<CoursePickers> = {}, wait?: (ms: number) => Promise<void>) {
  const t = contentSession(backend, { as: 'teacher' });
  const games = new GamesLogic(t);
  const courses = new CoursesLogic({ ...t, games });
  const library: TeacherGamesEvent[] = [];
  const bloc = new CourseBloc({
    library: { add: (event) => library.push(event) },
    courses,
    games,
    wait,
    pickers: {
      createOrEditGame: () => Promise.resolve(null),
      fromCatalogue: () => Promise.resolve(null),
      fromCourse: () => Promise.resolve(null),
      fromVipCategory: () => Promise.resolve(null),
      ...pickers,
    },
  });
  return { bloc, games, courses, library };
}

type Setup = ReturnType<typeof setup>;

/**
 * Loads a course and then forgets the traffic of the load, both the backend's requests and the
 * library events, so a test's counts cover its own actions alone. Tests about loading itself use
 * `setup` instead.
 */
async function opened(id = 'c-mine', pickers: Partial<CoursePickers> = {}) {
  const t = setup(pickers);
  t.bloc.add({ type: 'initialized', isModified: false, id, objectsToCopy: new Set() });
  await t.bloc.idle();
  backend.ctx.requests.clear();
  t.library.length = 0;
  return t;
}

/**
 * The cast is unchecked: call it when the state is `loaded`, otherwise fields such as `objects`
 * are undefined.
 */
const loaded = (t: Setup) => t.bloc.state as CourseLoaded;
const original = ['My game 01', 'My game 02', 'My game 03'];
/**
 * A state other than `loaded` gives its type name instead of titles, so one mapping can describe a
 * whole sequence: a loading state reads as 'loading', a loaded one as its list.
 */
const titles = (state: CourseState | undefined) =>
  state?.type === 'loaded' ? state.objects.map((o) => o.title) : state?.type;
/**
 * Reads the backend's own record of teacher 2001's course without a request, so the list of
 * answers is not touched. It throws when the course is not there.
 */
const stored = (id: string) =>
  backend.state
    .get<{ own: Record<string, { id: string; content: { title: string | null }[] }[]> }>('courses')
    .own['2001']!.find((c) => c.id === id)!
    .content.map((item) => item.title);

const events = {
  fromCatalogue: 'addGameFromCatalogue',
  fromCourse: 'addGameFromCourse',
  fromVipCategory: 'addGameFromVipCategory',
} as const;

async function publicGame(t: Setup, id: string): Promise<DGame> {
  const result = await t.games.getGame(id);
  if (!result.ok) throw new Error('no game');
  // The bundle fields are filled so that a test can see the stored copy drop them.
  return result.value.copyWith({ bundleUrl: '/bundles/x.zip', bundleId: 'b-1' });
}

describe('CourseBloc', () => {
  it('loads the course and its previews; each loaded asks the library to reload', async () => {
    const t = setup();
    const states = await collectStates(t.bloc, () =>
      t.bloc.add({
        type: 'initialized',
        isModified: false,
        id: 'c-mine',
        objectsToCopy: new Set(),
      }),
    );
    expect(states.map((s) => s.type)).toEqual(['loading', 'loaded']);
    expect(titles(t.bloc.state)).toEqual(['My game 01', 'My game 02', 'My game 03']);
    expect(loaded(t).previews.map((p) => p.id)).toEqual(['t-01', 't-02', 't-03']);
    expect([loaded(t).mode, loaded(t).isModified]).toEqual([{ type: 'normal' }, false]);
    expect(t.library).toEqual([{ type: 'fetchCourses' }]);
  });

  it('loads a course of videos only without asking for previews; a copy set starts copying', async () => {
    const t = setup();
    const copy = DCourseObject.create({ gameId: 't-05', title: 'x', index: 0 });
    t.bloc.add({
      type: 'initialized',
      isModified: true,
      id: 'c-videos',
      objectsToCopy: new Set([copy]),
    });
    await t.bloc.idle();
    expect([loaded(t).previews, loaded(t).mode]).toEqual([[], { type: 'copying', count: 1 }]);
    // The load's own traffic is under test, so `setup` is used and nothing is cleared: had
    // previews been fetched, a second request would stand here.
    expect(answered(backend)).toEqual([`GET ${coursePath('c-videos')}/preview 200`]);
  });

  it.each([
    ['another specialist’s course', 'c-irina'],
    ['a course that is not there', 'c-none'],
  ])('a failed load of %s says so and leaves loading', async (_, id) => {
    const t = setup();
    const states = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'initialized', isModified: false, id, objectsToCopy: new Set() }),
    );
    expect(states).toEqual([{ type: 'loading' }, { type: 'showFailure' }, { type: 'loadFailed' }]);
  });

  // The list index counts gaps with the dragged item still in place. Moving 0 to 3 in a list of
  // three lands at 2, since taking the item out shifts what follows down by one; 2 to 0 moves up
  // and needs no shift; 1 to 2 is the gap right after the item, so it stays at 1.
  it.each([
    [0, 3, 2],
    [2, 0, 0],
    [1, 2, 1],
  ])('a drag from %i to list index %i lands at %i', (from, to, target) => {
    expect(reorderTarget(from, to)).toBe(target);
  });

  it('a reorder shows the new order first, saves one position and keeps it', async () => {
    const t = await opened();
    const states = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'objectReordered', objects: loaded(t).objects, oldIndex: 0, newIndex: 3 }),
    );
    expect(titles(states[0])).toEqual(['My game 02', 'My game 03', 'My game 01']);
    expect(titles(t.bloc.state)).toEqual(['My game 02', 'My game 03', 'My game 01']);
    expect(stored('c-mine')).toEqual(['My game 02', 'My game 03', 'My game 01']);
    expect(answered(backend).filter((r) => r.startsWith('PATCH'))).toEqual([
      `PATCH ${coursePath('c-mine')} 200`,
    ]);
  });

  // Each event is built by a function because its objects exist only once the course is loaded.
  it.each([
    [
      'a reorder',
      (t: Setup) => ({
        type: 'objectReordered',
        objects: loaded(t).objects,
        oldIndex: 2,
        newIndex: 0,
      }),
    ],
    [
      'a removal',
      (t: Setup) => ({ type: 'removeObjectConfirmPressed', object: loaded(t).objects[1]! }),
    ],
  ] as const)('%s the backend refuses says so and ends on the saved list', async (_, event) => {
    const t = await opened();
    backend.ctx.faults.add({ path: coursePath('c-mine'), method: 'PATCH', kind: 'status' });
    const states = await collectStates(t.bloc, () => t.bloc.add(event(t) as never));
    expect(states.map((s) => s.type)).toContain('showFailure');
    expect(titles(t.bloc.state)).toEqual(['My game 01', 'My game 02', 'My game 03']);
    expect(stored('c-mine')).toEqual(['My game 01', 'My game 02', 'My game 03']);
  });

  it('an item removal hides the item at once, says so, and removes only the first of equals', async () => {
    const t = await opened();
    const first = loaded(t).objects[0]!;
    const states = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'removeObjectConfirmPressed', object: first }),
    );
    // Each pair holds the type and the titles; a one-shot state has no list and repeats its type.
    // The item is gone from the first state on, before the removal is announced.
    expect(states.map((s) => [s.type, titles(s)])).toEqual([
      ['loaded', ['My game 02', 'My game 03']],
      ['showObjectRemoved', 'showObjectRemoved'],
      ['loaded', ['My game 02', 'My game 03']],
      ['loaded', ['My game 02', 'My game 03']],
    ]);
    expect(stored('c-mine')).toEqual(['My game 02', 'My game 03']);
  });

  it.each<[string, CourseState['type'][], (t: Setup) => void]>([
    [
      'settings',
      ['showSettings', 'loaded'],
      (t) => t.bloc.add({ type: 'showCourseSettingsPressed' }),
    ],
    ['course edit', ['edit', 'loaded'], (t) => t.bloc.add({ type: 'editCoursePressed' })],
    [
      'removal ask',
      ['showRemoveConfirmation', 'loaded'],
      (t) => t.bloc.add({ type: 'removeCoursePressed' }),
    ],
    [
      'item removal ask',
      ['showObjectRemoveConfirmation', 'loaded'],
      (t) => t.bloc.add({ type: 'removeObjectPressed', object: loaded(t).objects[0]! }),
    ],
    [
      'item copy',
      ['navigateToCourseSelection', 'loaded'],
      (t) => t.bloc.add({ type: 'copyObjectPressed', object: loaded(t).objects[0]! }),
    ],
  ])('%s is a one-shot state, then the loaded state', async (_, types, act) => {
    const t = await opened();
    const states = await collectStates(t.bloc, () => act(t));
    expect(states.map((s) => s.type)).toEqual(types);
  });

  it('the settings during loading come back to loading', async () => {
    // Nothing is initialized, so the bloc still has its starting `loading` state. The one-shot
    // state gives way to the state that was there before, not to `loaded`.
    const t = setup();
    const states = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'showCourseSettingsPressed' }),
    );
    expect(states).toEqual([{ type: 'showSettings' }, { type: 'loading' }]);
  });

  it('a video item opens its editor', async () => {
    const t = await opened('c-watch-and-say');
    const video = loaded(t).objects[0]!;
    const states = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'editObjectPressed', object: video }),
    );
    expect(states.map((s) => s.type)).toEqual(['navigateToEditVideo', 'loaded']);
    expect(states[0]).toEqual({
      type: 'navigateToEditVideo',
      courseId: 'c-watch-and-say',
      object: video,
    });
  });

  it('a game item opens its constructor, which saves into the course, then reloads', async () => {
    const t = await opened('c-mine', {
      // Plays the constructor: it fetches the game named by the item, changes the title and
      // reports the game only if `save` answered true, otherwise null as for a cancel.
      createOrEditGame: async ({ gameId, save }) => {
        const game = (await t.games.getGame(gameId!)).value!.copyWith({ title: 'Edited' });
        return (await save(game)) ? game : null;
      },
    });
    const states = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'editObjectPressed', object: loaded(t).objects[0]! }),
    );
    expect(states.map((s) => s.type)).toEqual(['loading', 'loaded']);
    expect(answered(backend)).toContain(`PATCH ${coursePath('c-mine')}/games/t-01 200`);
  });

  it('removing the course says so; a refused removal says so too and keeps it', async () => {
    const t = await opened();
    // The fault is used up by one request: the first removal meets it, the second goes through.
    backend.ctx.faults.add({ path: coursePath('c-mine'), method: 'DELETE', kind: 'status' });
    const failed = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'removeCourseConfirmPressed' }),
    );
    expect(failed.map((s) => s.type)).toEqual(['loading', 'showFailure', 'loaded']);
    const done = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'removeCourseConfirmPressed' }),
    );
    expect(done.map((s) => s.type)).toEqual(['loading', 'showRemoved', 'loaded']);
  });

  it('a new game built into the course is appended, then the course as kept is shown', async () => {
    let built: DGame | null = null;
    const t = await opened('c-mine', {
      createOrEditGame: async ({ save }) => {
        // A null id marks the game as new, so saving it creates a game in the course, where an id
        // would update one.
        const game = (await t.games.getGame('t-05')).value!.copyWith({ id: null, title: 'Built' });
        built = game;
        return (await save(game)) ? game : null;
      },
    });
    const states = await collectStates(t.bloc, () => t.bloc.add({ type: 'createGame' }));
    expect(built).not.toBeNull();
    // The bloc appends the game itself, then shows what the backend keeps, and the backend puts
    // new games first. That is why 'Built' jumps from the end to the front.
    expect(states.map((s) => [s.type, titles(s)])).toEqual([
      ['loading', 'loading'],
      ['loaded', ['My game 01', 'My game 02', 'My game 03', 'Built']],
      ['loaded', ['Built', 'My game 01', 'My game 02', 'My game 03']],
    ]);
    expect(t.library).toHaveLength(2);
  });

  // A status of 0 stands for an answer that never arrived although the game was stored. In the
  // first row the next Save finds it and posts nothing; in the second the POST is repeated and
  // gets 201, yet the course still has one copy.
  it.each<[string, boolean, string[]]>([
    ['is found by the next Save', false, [`POST ${coursePath('c-mine')}/games 0`]],
    // The look-up cannot tell it from a game there before: the Save goes again under its key.
    [
      'whose course could not be noted goes again under its save key',
      true,
      [`POST ${coursePath('c-mine')}/games 0`, `POST ${coursePath('c-mine')}/games 201`],
    ],
  ])('a new game whose answer was lost %s: the course holds it once', async (_, unnoted, posts) => {
    const t = await opened('c-mine', {
      createOrEditGame: async ({ save }) => {
        const game = (await t.games.getGame('t-05')).value!.copyWith({ id: null, title: 'Built' });
        // As the constructor's Save: once, and once more after the failure it said.
        for (let tries = 0; tries < 2; tries++) {
          if (await save(game).catch(() => false)) return game;
        }
        return null;
      },
    });
    // This fault hits the read of the course made ahead of the first POST, so there is nothing to
    // compare with once the answer is lost.
    if (unnoted)
      backend.ctx.faults.add({ path: `${coursePath('c-mine')}/preview`, kind: 'status' });
    backend.ctx.faults.add({ path: `${coursePath('c-mine')}/games`, kind: 'lose' });
    await collectStates(t.bloc, () => t.bloc.add({ type: 'createGame' }));
    expect(answered(backend).filter((r) => r.startsWith('POST'))).toEqual(posts);
    expect(stored('c-mine')).toEqual(['Built', ...original]);
    expect(titles(t.bloc.state)).toEqual(['Built', ...original]);
  });

  it('a new game whose answer was lost, then touched: the next Save writes over the one stored', async () => {
    const t = await opened('c-mine', {
      createOrEditGame: async ({ save }) => {
        const game = (await t.games.getGame('t-05')).value!.copyWith({ id: null, title: 'Bui' });
        // The first Save's answer is lost; the title is completed and saved again.
        if (await save(game).catch(() => false)) return game;
        // Still without an id: the constructor never learned the one the backend gave. The bloc
        // has to match this save with the stored game, or the course would get a second one.
        const touched = game.copyWith({ title: 'Built' });
        return (await save(touched)) ? touched : null;
      },
    });
    backend.ctx.faults.add({ path: `${coursePath('c-mine')}/games`, kind: 'lose' });
    await collectStates(t.bloc, () => t.bloc.add({ type: 'createGame' }));
    const made = backend.state.get<{ mine: Record<string, { id: string; title: string }[]> }>(
      'games',
    ).mine['2001']![0]!;
    expect(answered(backend).filter((r) => /^(POST|PATCH)/.test(r))).toEqual([
      `POST ${coursePath('c-mine')}/games 0`,
      `PATCH ${coursePath('c-mine')}/games/${made.id} 200`,
    ]);
    // One new item in the course: the game it names holds the last Save.
    expect([made.title, stored('c-mine').slice(1)]).toEqual(['Built', original]);
  });

  it('a cancelled picker or constructor changes nothing and asks nothing', async () => {
    const t = await opened();
    const states = await collectStates(t.bloc, () => {
      t.bloc.add({ type: 'createGame' });
      t.bloc.add({ type: 'addGameFromCatalogue' });
      t.bloc.add({ type: 'addGameFromCourse' });
      t.bloc.add({ type: 'addGameFromVipCategory' });
    });
    // No state at all, not even `loading`, and no request: a null from a picker ends the handling
    // before either.
    expect([states, answered(backend)]).toEqual([[], []]);
  });

  it.each([
    ['the catalogue', 'fromCatalogue'],
    ['a public course', 'fromCourse'],
    ['the special set', 'fromVipCategory'],
  ] as const)('a copy from %s is stored as a new, own game', async (_, picker) => {
    const t: Setup = await opened('c-mine', { [picker]: () => publicGame(t, 'g-memory') });
    t.bloc.add({ type: events[picker] });
    await t.bloc.idle();
    const mine = backend.state.get<{ mine: Record<string, Record<string, unknown>[]> }>('games')
      .mine['2001']![0]!;
    // The source had a bundle url and id; the stored copy has neither, is not public and carries a
    // new id of its own.
    expect([mine.id, mine.bundle_url, mine.bundle_id, mine.is_public]).toEqual([
      expect.stringMatching(/^new-/),
      null,
      null,
      false,
    ]);
    expect(titles(t.bloc.state)).toEqual([
      'Memory: animals',
      'My game 01',
      'My game 02',
      'My game 03',
    ]);
  });

  it('a copy from a public course tries once more after 2 s, then says it failed', async () => {
    const waits: { ms: number; go: () => void }[] = [];
    // Holds each wait until the test calls `go`, so the states between the two attempts can be
    // checked and no real seconds pass.
    const wait = (ms: number) => new Promise<void>((go) => waits.push({ ms, go }));
    const t = setup({ fromCourse: () => publicGame(t, 'g-memory') }, wait);
    t.bloc.add({ type: 'initialized', isModified: false, id: 'c-mine', objectsToCopy: new Set() });
    await t.bloc.idle();
    backend.ctx.requests.clear();
    backend.ctx.faults.add({ path: `${coursePath('c-mine')}/games`, kind: 'status', count: 2 });
    const states: CourseState[] = [];
    t.bloc.subscribe((s) => states.push(s));
    t.bloc.add({ type: 'addGameFromCourse' });
    await eventually(() => expect(waits).toHaveLength(1));
    // Before the retry the first failure is not announced; the states show `loading` alone.
    expect([waits[0]!.ms, states.map((s) => s.type)]).toEqual([2000, ['loading']]);
    waits[0]!.go();
    await t.bloc.idle();
    // The failure, then the course as the backend keeps it.
    expect(states.map((s) => s.type)).toEqual(['loading', 'showFailure', 'loaded', 'loaded']);
    expect(answered(backend).filter((r) => r.startsWith('POST'))).toEqual([
      `POST ${coursePath('c-mine')}/games 500`,
      `POST ${coursePath('c-mine')}/games 500`,
    ]);
  });

  // The columns after the name are the fault, the picker, the notices expected and the waits
  // expected. `lose` stores the copy and hides the answer, so the copy turns up on a read and no
  // failure is told; `drop` stores nothing and ends in `showFailure`. Of these rows, just the
  // public course waits before it looks again.
  it.each<
    [
      string,
      'lose' | 'drop',
      'fromCatalogue' | 'fromCourse' | 'fromVipCategory',
      string[],
      number[],
    ]
  >([
    ['the catalogue', 'lose', 'fromCatalogue', [], []],
    // The retry after its wait finds the game stored and sends nothing more.
    ['a public course', 'lose', 'fromCourse', [], [2000]],
    ['the special set', 'lose', 'fromVipCategory', [], []],
    ['the catalogue', 'drop', 'fromCatalogue', ['showFailure'], []],
  ])(
    'a copy from %s whose answer is %s: the course holds it once at most, the screen as kept',
    async (_, kind, picker, told, waited) => {
      const waits: number[] = [];
      // Records the delay and resolves at once; the comma returns the promise, not the length from
      // `push`.
      const wait = (ms: number) => (waits.push(ms), Promise.resolve());
      const t: Setup = setup({ [picker]: () => publicGame(t, 'g-memory') }, wait);
      t.bloc.add({
        type: 'initialized',
        isModified: false,
        id: 'c-mine',
        objectsToCopy: new Set(),
      });
      await t.bloc.idle();
      backend.ctx.faults.add({ path: `${coursePath('c-mine')}/games`, kind });
      const states = await collectStates(t.bloc, () => t.bloc.add({ type: events[picker] }));
      const kept = kind === 'lose' ? ['Memory: animals', ...original] : original;
      expect(stored('c-mine')).toEqual(kept);
      expect(titles(t.bloc.state)).toEqual(kept);
      expect(states.map((s) => s.type).filter((type) => type.startsWith('show'))).toEqual(told);
      expect(waits).toEqual(waited);
    },
  );

  it('a refused copy says so and keeps the list', async () => {
    const t: Setup = await opened('c-mine', { fromCatalogue: () => publicGame(t, 'g-memory') });
    backend.ctx.faults.add({ path: `${coursePath('c-mine')}/games`, kind: 'status' });
    const states = await collectStates(t.bloc, () => t.bloc.add({ type: 'addGameFromCatalogue' }));
    // Unlike a copy from a public course, this one shows no `loading` and makes one attempt: a
    // single fault is enough to make it fail.
    expect(states.map((s) => s.type)).toEqual(['showFailure', 'loaded', 'loaded']);
    expect(titles(t.bloc.state)).toEqual(['My game 01', 'My game 02', 'My game 03']);
  });

  describe('edits that must not lose another one', () => {
    const said = (states: CourseState[]) =>
      states.map((s) => s.type).filter((type) => type.startsWith('show'));
    // Takes the list shown at the moment of the call. A second move made right after the first
    // therefore starts from the order the first has already put on screen.
    const move = (t: Setup, oldIndex: number, newIndex: number) =>
      t.bloc.add({ type: 'objectReordered', objects: loaded(t).objects, oldIndex, newIndex });
    const remove = (t: Setup, at: number) =>
      t.bloc.add({ type: 'removeObjectConfirmPressed', object: loaded(t).objects[at]! });
    const moved = ['My game 02', 'My game 03', 'My game 01'];

    // The last two columns are the list expected both in the backend and on screen, and the
    // notices of the first tab. An edit based on a list that another tab has changed is given up
    // and announced; edits made in quick succession in one tab build on each other and are both
    // stored.
    it.each<[string, (mine: Setup, other: Setup) => void, string[], string[]]>([
      [
        'a removal after a move made in another tab',
        (mine, other) => {
          move(other, 0, 3);
          // The other tab has stored 02, 03, 01 by now while this one still shows 01, 02, 03. Its
          // removal of 02 does not go through: all three stay, in the moved order.
          return other.bloc.idle().then(() => remove(mine, 1));
        },
        ['My game 02', 'My game 03', 'My game 01'],
        ['showChangedElsewhere'],
      ],
      [
        'a move after a removal made in another tab',
        (mine, other) => {
          remove(other, 0);
          // With 01 already removed elsewhere, moving 03 to the front is not applied, and 02, 03
          // stays as stored.
          return other.bloc.idle().then(() => move(mine, 2, 0));
        },
        ['My game 02', 'My game 03'],
        ['showChangedElsewhere'],
      ],
      [
        'two quick moves in one tab',
        (mine) => {
          move(mine, 0, 3);
          // The first move gives 02, 03, 01 and the second, again from the front to the end, gives
          // 03, 01, 02.
          move(mine, 0, 3);
        },
        ['My game 03', 'My game 01', 'My game 02'],
        [],
      ],
      [
        'a quick removal after a move in one tab',
        (mine) => {
          move(mine, 0, 3);
          // Index 0 is now My game 02, since the move has already changed the shown list; removing
          // it leaves 03, 01.
          remove(mine, 0);
        },
        ['My game 03', 'My game 01'],
        ['showObjectRemoved'],
      ],
    ])('%s: the backend keeps the other, the screen shows it', async (_, act, kept, told) => {
      const mine = await opened();
      const other = await opened();
      const states = await collectStates(mine.bloc, () => act(mine, other));
      await mine.bloc.idle();
      expect(stored('c-mine')).toEqual(kept);
      expect(titles(mine.bloc.state)).toEqual(kept);
      expect(said(states)).toEqual(told);
    });

    // Each edit comes as a pair, with and without a lost answer, and both must end alike, with the
    // same list and the same notices.
    it.each<[string, 'lose' | null, (t: Setup) => void, string[], string[]]>([
      ['a move whose answer was lost', 'lose', (t) => move(t, 0, 3), moved, []],
      ['a move', null, (t) => move(t, 0, 3), moved, []],
      [
        'a removal whose answer was lost',
        'lose',
        (t) => remove(t, 1),
        ['My game 01', 'My game 03'],
        ['showObjectRemoved'],
      ],
      ['a removal', null, (t) => remove(t, 1), ['My game 01', 'My game 03'], ['showObjectRemoved']],
    ])('%s: stored, read back and said as stored', async (_, fault, act, kept, told) => {
      const t = await opened();
      if (fault)
        backend.ctx.faults.add({ path: coursePath('c-mine'), method: 'PATCH', kind: fault });
      const states = await collectStates(t.bloc, () => act(t));
      expect(stored('c-mine')).toEqual(kept);
      expect(titles(t.bloc.state)).toEqual(kept);
      expect(said(states)).toEqual(told);
      // One PATCH either way, answered with 200 or lost with 0: the bloc does not send a lost edit
      // again.
      expect(answered(backend).filter((r) => r.startsWith('PATCH'))).toEqual([
        `PATCH ${coursePath('c-mine')} ${fault ? 0 : 200}`,
      ]);
    });

    it("a removal that lands between another tab's move and its read-back: that tab is told and shows it", async () => {
      const removing = await opened();
      const moving = await opened();
      // Counts are running totals: calling an entry of `held` releases its request but leaves it
      // in the array, so indexes stay fixed for the whole test.
      const heldNow = (count: number) => eventually(() => expect(held).toHaveLength(count));
      const patched = (count: number) =>
        eventually(() =>
          expect(answered(backend).filter((r) => r.startsWith('PATCH'))).toHaveLength(count),
        );
      // The removal has read the course; its send is slow.
      backend.ctx.faults.add({ path: coursePath('c-mine'), method: 'PATCH', kind: 'delay' });
      // Built from the order 01, 02, 03, so what it will send is 01, 03.
      remove(removing, 1);
      await heldNow(1);
      // The move reads the course, is stored, and its read-back waits.
      const preview = `${coursePath('c-mine')}/preview`;
      // Two delays: one for the move's read before it is sent, one for its read-back after.
      backend.ctx.faults.add({ path: preview, method: 'GET', kind: 'delay', count: 2 });
      const states = await collectStates(moving.bloc, async () => {
        move(moving, 0, 3);
        await heldNow(2);
        held[1]!();
        await patched(1);
        // The move is stored as 02, 03, 01 and its read-back now waits as entry 2.
        await heldNow(3);
        // The slow removal lands on the list it read, over the move.
        held[0]!();
        await patched(2);
        // The read-back runs after the removal has overwritten the move, so it finds 01, 03
        // instead of 02, 03, 01 and the moving tab learns of the change.
        held[2]!();
        await moving.bloc.idle();
      });
      await removing.bloc.idle();
      const left = ['My game 01', 'My game 03'];
      expect(stored('c-mine')).toEqual(left);
      expect(said(states)).toEqual(['showChangedElsewhere']);
      expect(titles(moving.bloc.state)).toEqual(left);
      expect(titles(removing.bloc.state)).toEqual(left);
    });

    it('a move that was lost while the read-back fails too shows the list as before it', async () => {
      const t = await opened();
      // Keeps the PATCH open without an answer until the faults are cleared below.
      backend.ctx.faults.add({ path: coursePath('c-mine'), method: 'PATCH', kind: 'hold' });
      const states: CourseState[] = [];
      t.bloc.subscribe((s) => states.push(s));
      move(t, 0, 3);
      // There is no await since the move: the new order shows before the backend has answered.
      expect(titles(t.bloc.state)).toEqual(['My game 02', 'My game 03', 'My game 01']);
      // The move is under way: its connection is cut, and the course cannot be read meanwhile.
      await eventually(() => expect(backend.ctx.faults.list()).toEqual([]));
      backend.ctx.faults.clear();
      // With the read-back failing too, the bloc cannot learn what was stored and falls back on
      // the order from before the move.
      backend.ctx.faults.add({ path: `${coursePath('c-mine')}/preview`, kind: 'status' });
      await t.bloc.idle();
      expect(said(states)).toEqual(['showFailure']);
      expect(titles(t.bloc.state)).toEqual(original);
      expect(stored('c-mine')).toEqual(original);
    });
  });
});
