// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { CoursesLogic } from '../../../logic/courses-logic';
import { GamesLogic } from '../../../logic/games-logic';
import { collectStates } from '../../../test/bloc-test';
import { contentSession } from '../../../test/content-backend';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import {
  deleteGameRefused,
  TeacherGamesBloc,
  type TeacherGamesLoaded,
  type TeacherGamesState,
} from './teacher-games-bloc';

// "delay" faults wait here until the test lets them go.
const held: (() => void)[] = [];
/**
 * `splice(0)` empties the list before it calls back, so the call after each test cannot release a
 * request twice, and `held.length` counts just what is waiting now.
 */
const releaseHeld = () => held.splice(0).forEach((go) => go());
/**
 * This sleep takes no argument, so the `delayMs` of a fault has no effect on its length: a delayed
 * answer waits for `releaseHeld`, however long that takes.
 */
const backend = runDevBackendForFile({
  sleep: () => new Promise<void>((resolve) => held.push(resolve)),
});
// A test that fails before it releases its page would otherwise leave that request pending for the
// tests after it.
afterEach(releaseHeld);

const coursesPath = '/api/v1/content/courses/my';
const pagePath = '/api/v1/content/games/mine/v2';

/**
 * Sends no event, so the bloc is still in 'initial'. Calling it again gives a second session with
 * its own logic and bloc on the same backend, which is how a test plays another device.
 */
function setup() {
  const t = contentSession(backend, { as: 'teacher' });
  const games = new GamesLogic(t);
  const bloc = new TeacherGamesBloc({ courses: new CoursesLogic({ ...t, games }), games });
  return { ...t, games, bloc };
}

/** The library after its first load, with the request log emptied. */
async function loadedLibrary() {
  // The `fetchCourses` handler adds the request for page 0 itself, so one event and one `idle`
  // bring both the courses and the first ten games.
  const t = setup();
  t.bloc.add({ type: 'fetchCourses' });
  await t.bloc.idle();
  backend.ctx.requests.clear();
  return t;
}

/**
 * Outside 'loaded' this gives the state's type, so a failed comparison names the state, and an
 * empty list stays distinct from no list.
 */
const ids = (state: TeacherGamesState | undefined) =>
  state?.type === 'loaded' ? state.myGames.map((g) => g.id) : state?.type;
/**
 * An unchecked cast: in another state the fields read as undefined. The polls on `gamesLoading`
 * count on it, as undefined is not false and they keep waiting through 'loading'.
 */
const loaded = (bloc: TeacherGamesBloc) => bloc.state as TeacherGamesLoaded;
/** The first pages of the specialist's own games as the backend answers them. */
async function ownIds(games: GamesLogic, pages = 3): Promise<{ ids: string[]; total: number }> {
  const found: string[] = [];
  let total = 0;
  // Asks without a search and keeps the games the bloc would filter out, so the result can be
  // longer than the bloc's list for the same pages.
  for (let p = 0; p < pages; p++) {
    const answer = await games.getGamesPaginatedResponse(p);
    found.push(...(answer.games ?? []).map((game) => game.id ?? ''));
    total = answer.totalCount ?? 0;
  }
  return { ids: found, total };
}
/**
 * Ids count from 1 across pages: `page(0)` is t-01 to t-10, and `page(1)` starts at 1 * 10 + 0 +
 * 1, which is t-11.
 */
const page = (n: number) =>
  Array.from({ length: 10 }, (_, i) => `t-${String(n * 10 + i + 1).padStart(2, '0')}`);

describe('TeacherGamesBloc', () => {
  it('loads the courses without the personal one, then the first page of games', async () => {
    const t = setup();
    // The expected total is read first, then the log is emptied, so that the requests compared at
    // the end are the bloc's own.
    const own = await ownIds(new GamesLogic(t), 1);
    backend.ctx.requests.clear();
    const states = await collectStates(t.bloc, () => t.bloc.add({ type: 'fetchCourses' }));
    // The second state holds the courses with an empty list, the third marks the page request, the
    // fourth brings its games. The first has no `gamesLoading`, so its pair shows false.
    expect(states.map((s) => [s.type, s.type === 'loaded' && s.gamesLoading])).toEqual([
      ['loading', false],
      ['loaded', false],
      ['loaded', true],
      ['loaded', false],
    ]);
    const last = loaded(t.bloc);
    expect(last.courses.map((c) => c.id)).toEqual(['c-mine', 'c-watch-and-say', 'c-videos']);
    expect(ids(last)).toEqual(page(0));
    expect([last.page, last.total, last.search]).toEqual([0, own.total, null]);
    expect(answered(backend)).toEqual([`GET ${coursesPath} 200`, `GET ${pagePath} 200`]);
  });

  it('appends pages and drops a game with no content in it', async () => {
    const t = await loadedLibrary();
    // Null here and '' for the next page both mean no search, so changing from one to the other
    // neither starts a new generation nor replaces the list.
    t.bloc.add({ type: 'fetchMyGames', page: 1, pageSize: 10, search: null });
    await t.bloc.idle();
    t.bloc.add({ type: 'fetchMyGames', page: 2, pageSize: 10, search: '' });
    await t.bloc.idle();
    const own = await ownIds(new GamesLogic(t));
    expect(own.ids).toContain('t-no-content');
    // A puzzle-type game without puzzle content has nothing in it either.
    const empty = ['t-no-content', 't-puzzle-empty'];
    // The raw pages minus the two empty games must equal the bloc's list in order too, which shows
    // that pages are appended and not merged or sorted.
    expect(ids(t.bloc.state)).toEqual(own.ids.filter((id) => !empty.includes(id)));
  });

  it.each<[string, string, string[]]>([
    ['replaces the list by what it finds', 'my game 0', page(0).slice(0, 9)],
    ['shows a game with no content when it is found', 'seasons', ['t-no-content']],
    ['of spaces only is sent as a search', '   ', []],
  ])('a search %s, keeping the courses', async (_, search, found) => {
    // A search takes the answer as it is, without the content filter, so 't-no-content' shows up
    // here. Spaces count as a search because the bloc compares with null and '' and does not trim.
    const t = await loadedLibrary();
    const courses = loaded(t.bloc).courses;
    t.bloc.add({ type: 'fetchMyGames', page: 0, pageSize: 10, search });
    await t.bloc.idle();
    expect(ids(t.bloc.state)).toEqual(found);
    // `total` is the count the backend gives for the search, and `search` is kept exactly as
    // typed, spaces included.
    expect([loaded(t.bloc).courses, loaded(t.bloc).total, loaded(t.bloc).search]).toEqual([
      courses,
      found.length,
      search,
    ]);
  });

  it.each<[string, (bloc: TeacherGamesBloc) => void]>([
    ['a reload', (bloc) => bloc.add({ type: 'fetchCourses' })],
    ['a deletion', (bloc) => bloc.add({ type: 'deleteGame', id: 't-01' })],
    ['a search', (bloc) => bloc.add({ type: 'fetchMyGames', page: 0, pageSize: 10, search: '01' })],
  ])('a page asked for before %s is dropped when it answers late', async (_, after) => {
    // Each of the three actions raises the generation: the reload and the deletion at their start,
    // the search because null changes to '01'. The page asked for earlier carries the old number.
    const t = await loadedLibrary();
    backend.ctx.faults.add({ path: pagePath, kind: 'delay', delayMs: 1 });
    t.bloc.add({ type: 'fetchMyGames', page: 1, pageSize: 10, search: null });
    // Waiting here makes sure that it is the old page that is held, and not a request started by
    // `after`.
    await expect.poll(() => held.length).toBe(1);
    after(t.bloc);
    // The newer list has to arrive while the old page is still held; only then is the old answer
    // really the late one.
    await expect.poll(() => loaded(t.bloc).gamesLoading).toBe(false);
    const settled = ids(t.bloc.state);
    // `idle` after the release lets the old handler run to its generation check. Comparing sooner
    // would pass without testing anything.
    releaseHeld();
    await t.bloc.idle();
    expect(ids(t.bloc.state)).toEqual(settled);
    // The held page would have brought the second page's games.
    expect(ids(t.bloc.state)).not.toContain('t-memory');
  });

  it('a locked library drops a page that answers after the lock', async () => {
    const t = await loadedLibrary();
    backend.ctx.faults.add({ path: pagePath, kind: 'delay', delayMs: 1 });
    t.bloc.add({ type: 'fetchMyGames', page: 1, pageSize: 10, search: null });
    await expect.poll(() => held.length).toBe(1);
    // The lock raises the generation and emits 'loading'. Without the check after the answer, the
    // late page would emit 'loaded' and open the library again.
    t.bloc.add({ type: 'lockUi' });
    releaseHeld();
    await t.bloc.idle();
    expect(t.bloc.state).toEqual({ type: 'loading' });
  });

  it('a refused deletion says why and reloads; the game stays', async () => {
    const t = await loadedLibrary();
    // The failure is not a "not found", so the bloc reports it as a refusal instead of taking the
    // game as already gone.
    backend.ctx.faults.add({ path: '/api/v1/content/games/game/t-02', kind: 'status' });
    const states = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'deleteGame', id: 't-02' }),
    );
    // Deletion, refusal, then the start of the reload, which the handler adds after a failure as
    // well as after a success. The later states belong to that reload and are left out.
    expect(states.slice(0, 3)).toEqual([
      { type: 'loading' },
      { type: 'error', message: deleteGameRefused },
      { type: 'loading' },
    ]);
    expect(ids(t.bloc.state)).toContain('t-02');
  });

  it.each<[string, (t: Awaited<ReturnType<typeof loadedLibrary>>) => Promise<void>, string[]]>([
    [
      'two taps on the removal',
      (t) => {
        // The first event puts the id into the `deleting` set before its request is answered, so
        // the second returns at once and a single DELETE is sent.
        t.bloc.add({ type: 'deleteGame', id: 't-05' });
        t.bloc.add({ type: 'deleteGame', id: 't-05' });
        return t.bloc.idle();
      },
      ['DELETE /api/v1/content/games/game/t-05 200'],
    ],
    [
      'a removal of a game another device removed',
      async (t) => {
        // Deletes through another session, so the bloc under test still lists t-05. Clearing the
        // log then leaves its own DELETE, answered 404, as the one to compare.
        await setup().games.deleteGame('t-05');
        backend.ctx.requests.clear();
        t.bloc.add({ type: 'deleteGame', id: 't-05' });
        await t.bloc.idle();
      },
      ['DELETE /api/v1/content/games/game/t-05 404'],
    ],
  ])('%s: the game is gone, no alert', async (_, act, deletes) => {
    const t = await loadedLibrary();
    const states = await collectStates(t.bloc, () => act(t));
    // The reload after a deletion logs its GET requests too, hence the filter.
    expect(answered(backend).filter((r) => r.startsWith('DELETE'))).toEqual(deletes);
    expect(states.map((s) => s.type)).not.toContain('error');
    expect(ids(t.bloc.state)).not.toContain('t-05');
    // Asks the backend as well, since a bloc that merely hid the game from its list would pass the
    // check above.
    expect((await ownIds(t.games)).ids).not.toContain('t-05');
  });

  it('asks for no page before the courses are there', async () => {
    const t = setup();
    // Sent once in 'initial' and once in 'loading' after the lock: the handler returns in both,
    // because there are no courses to carry over into a 'loaded' state.
    t.bloc.add({ type: 'fetchMyGames', page: 0, pageSize: 10, search: null });
    t.bloc.add({ type: 'lockUi' });
    t.bloc.add({ type: 'fetchMyGames', page: 0, pageSize: 10, search: null });
    await t.bloc.idle();
    expect(t.bloc.state).toEqual({ type: 'loading' });
    expect(answered(backend)).toEqual([]);
  });

  it('failed loads end in states a screen can offer a retry on', async () => {
    const t = setup();
    backend.ctx.faults.add({ path: coursesPath, kind: 'status' });
    t.bloc.add({ type: 'fetchCourses' });
    await t.bloc.idle();
    expect(t.bloc.state).toEqual({ type: 'loadFailed' });
    // The second `fetchCourses` gets its courses, so this fault hits the page request that follows
    // them.
    backend.ctx.faults.add({ path: pagePath, kind: 'drop' });
    t.bloc.add({ type: 'fetchCourses' });
    await t.bloc.idle();
    // A failed page keeps the list from before it, here the empty one that came with the courses,
    // and sets `gamesFailed` instead of leaving 'loaded'.
    expect([ids(t.bloc.state), loaded(t.bloc).gamesLoading, loaded(t.bloc).gamesFailed]).toEqual([
      [],
      false,
      true,
    ]);
  });
});
