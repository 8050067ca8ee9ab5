// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DGame, EGameType } from '../../../logic/data/game';
import { GamesLogic } from '../../../logic/games-logic';
import { innerPageOf } from '../../../logic/router/inner-page';
import { contentSession } from '../../../test/content-backend';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import {
  editGameModal,
  fetchConstructorForAGame,
  pickConstructorAndCreateOrEditGame,
  type ConstructorPageArgs,
} from './constructor-door';

/**
 * One backend serves the whole file; tests reach its request log and its planned faults through
 * ctx.
 */
const backend = runDevBackendForFile();

// The tests run in Node, which has no window, so a bare one with just a pathname is put in place
// for each test and removed after it.
beforeEach(() => vi.stubGlobal('window', { location: { pathname: '/teachersMyGames' } }));
afterEach(() => vi.unstubAllGlobals());

/**
 * A page as the navigator was asked to open it, kept so tests can check which pages opened and in
 * what order.
 */
type Opened = { name: string; args: unknown };

/**
 * The door over the backend, with a navigator whose pages answer as the test says: the type
 * selector with a type, a constructor by running its opener's save and closing with the game.
 */
function setup(
  pages: { type?: EGameType | null; built?: (args: ConstructorPageArgs) => DGame | null } = {},
) {
  const t = contentSession(backend, { as: 'teacher' });
  const games = new GamesLogic(t);
  const opened: Opened[] = [];
  const saves: boolean[] = [];
  const navigator = {
    isMounted: true,
    currentPath: '/teacher',
    // The path is ignored; the page's name and arguments travel in extra, and the name decides how
    // the page answers.
    push: async <T>(_path: string, extra?: unknown): Promise<T | undefined> => {
      const page = innerPageOf(extra)!;
      opened.push(page);
      // A null or absent type becomes undefined, which is also what the selector gives when left
      // by its back button.
      if (page.name === 'ConstructorTypeSelector') return (pages.type ?? undefined) as T;
      const args = page.args as ConstructorPageArgs;
      // Without built, or when it returns null, the constructor counts as left with nothing made,
      // and save is never run.
      const game = pages.built?.(args) ?? null;
      if (!game) return undefined;
      // As the page does: the opener's save runs first, the page closes only once it stored.
      const stored = args.save ? await args.save(game) : true;
      saves.push(stored);
      // A save that answered false gives the opener no game, just like a page that was left.
      return (stored ? game : undefined) as T;
    },
  };
  const deps = { navigator, games, logger: t.logger, translate: (key: string) => key };
  return { deps, games, opened, saves, warnings: t.warnings };
}

/**
 * Loads through a setup of its own, apart from the door under test. The read still lands in the
 * shared request log, which is why tests that count requests clear it afterwards.
 */
const loaded = async (id: string) => (await setup().games.getGame(id)).value!;
/**
 * Log lines hold method, path and status. Dropping the GET lines leaves what could change stored
 * data, so loading a game doesn't disturb these checks.
 */
const writes = () => answered(backend).filter((line) => !line.startsWith('GET'));

// The constructors built so far and what each is opened with; every other type has none.
const doors = new Map<EGameType, [string, 'id' | 'game']>([
  [EGameType.memory, ['MemoryConstructorScreen', 'game']],
  [EGameType.choice, ['ChoiceConstructorHomeScreen', 'id']],
  [EGameType.couplepicker, ['CouplepickerConstructorHomeScreen', 'id']],
  [EGameType.inarow, ['InarowConstructorHomeScreen', 'id']],
  [EGameType.puzzle, ['PuzzleConstructorScreen', 'game']],
  [EGameType.videoExercise, ['VideoExerciseConstructorScreen', 'id']],
  [EGameType.feed, ['ConstructorFeedScreen', 'game']],
  [EGameType.unbox, ['ConstructorUnboxScreen', 'game']],
  [EGameType.memoryRow, ['MemoryRowHomeScreen', 'id']],
]);

describe('fetchConstructorForAGame', () => {
  // Runs over every game type, not just those listed in doors, so a constructor added to the table
  // without a row here fails, and so does a row dropped from the table.
  it.each(EGameType.values.map((type) => [type.name, type] as const))('%s', (_, type) => {
    const game = DGame.fromJson({
      id: 'x',
      type: EGameType.toWire(type),
      title: 'T',
      is_public: false,
      game_content: {},
    });
    const screen = fetchConstructorForAGame(game);
    const row = doors.get(type);
    // Only one of the two fields is filled: a memory game gives gameId null and the game itself, a
    // choice game gives gameId 'x' and game null. popGameOnSave is false on this route.
    expect(screen).toEqual(
      row
        ? {
            page: row[0],
            args: {
              gameId: row[1] === 'id' ? 'x' : null,
              game: row[1] === 'game' ? game : null,
              popGameOnSave: false,
            },
          }
        : null,
    );
  });
});

describe('pickConstructorAndCreateOrEditGame', () => {
  it('a chosen type opens its constructor for a new game; the built game comes back as saved by the caller', async () => {
    const built = await loaded('c-memory');
    const t = setup({ type: EGameType.memory, built: () => built });
    const created: DGame[] = [];
    const game = await pickConstructorAndCreateOrEditGame(t.deps, {
      // The comma expression records the game and then answers true, so the page treats it as
      // stored and closes.
      save: (g) => (created.push(g), Promise.resolve(true)),
    });
    expect(game).toBe(built);
    expect(created).toEqual([built]);
    expect(t.opened.map((p) => p.name)).toEqual([
      'ConstructorTypeSelector',
      'MemoryConstructorScreen',
    ]);
    // A new game has neither id nor game to start from, and this route sets popGameOnSave.
    // toMatchObject leaves the added save function out of the comparison.
    expect(t.opened[1]!.args).toMatchObject({ gameId: null, game: null, popGameOnSave: true });
  });

  it.each([
    ['the selector left', { type: null }],
    ['a type without a constructor', { type: EGameType.feed }],
    ['the constructor left without a game', { type: EGameType.memory }],
  ])('%s: none, nothing stored', async (_, pages) => {
    const t = setup(pages);
    expect(
      await pickConstructorAndCreateOrEditGame(t.deps, { save: () => Promise.resolve(true) }),
    ).toBeNull();
    expect(writes()).toEqual([]);
  });

  it.each([
    ['a memory game', 'c-memory', ['MemoryConstructorScreen']],
    ['a rhythm game', 'g-rhythm', []],
    ['a tracing game', 'g-tracing', []],
  ])(
    'given the id of %s, opens its constructor with the loaded game, or nothing',
    async (_, id, names) => {
      // With an id the type selector is skipped. Rhythm and tracing games have no row in the
      // constructor table, so nothing is pushed; the memory page opens, but the result is null
      // because no built is given.
      const t = setup();
      expect(await pickConstructorAndCreateOrEditGame(t.deps, { gameId: id })).toBeNull();
      expect(t.opened.map((p) => p.name)).toEqual(names);
      if (names.length > 0) expect((t.opened[0]!.args as ConstructorPageArgs).game?.id).toBe(id);
    },
  );
});

describe('editGameModal', () => {
  // The edited copy carries another id on purpose: a PATCH sent by the game's own id would show up
  // in the path.
  it("stores the edit by one PATCH under the id passed in, not the game's own", async () => {
    const edited = (await loaded('c-memory')).copyWith({ id: 'some-other-id', title: 'Renamed' });
    const t = setup({ built: () => edited });
    backend.ctx.requests.clear();
    // The very object the page built comes back, with its odd id, not a game read from the
    // backend.
    expect(await editGameModal(t.deps, 'c-memory')).toBe(edited);
    expect(writes()).toEqual(['PATCH /api/v1/content/games/game/c-memory 200']);
    expect((await t.games.getGame('c-memory')).value?.title).toBe('Renamed');
  });

  it('left without a game: none, no PATCH', async () => {
    const t = setup({ built: () => null });
    expect(await editGameModal(t.deps, 'c-memory')).toBeNull();
    expect(writes()).toEqual([]);
  });

  it('a failed PATCH keeps the page open; the second try stores once', async () => {
    const edited = await loaded('c-memory');
    let tries = 0;
    const t = setup({ built: () => edited });
    // The page stays while its save fails and tries again, as its Save does.
    const push = t.deps.navigator.push;
    // This page calls save itself up to twice, where the one from setup calls it once. The counter
    // sits outside so the test can't loop for good.
    t.deps.navigator.push = async <T>(path: string, extra?: unknown): Promise<T | undefined> => {
      const args = innerPageOf(extra)!.args as ConstructorPageArgs;
      while (tries < 2) {
        tries += 1;
        // The save editGameModal passes never answers false; it either answers true or rejects, so
        // the rejection is turned into false here.
        const stored = await args.save!(edited).catch(() => false);
        if (stored) return edited as T;
      }
      return push<T>(path, extra);
    };
    // The fault is used up by one request, so the first PATCH gets 500 and the second goes
    // through.
    backend.ctx.faults.add({
      path: '/api/v1/content/games/game/c-memory',
      method: 'PATCH',
      kind: 'status',
      status: 500,
    });
    expect(await editGameModal(t.deps, 'c-memory')).toBe(edited);
    expect(writes()).toEqual([
      'PATCH /api/v1/content/games/game/c-memory 500',
      'PATCH /api/v1/content/games/game/c-memory 200',
    ]);
  });

  /** The page saves as its Save does: once, and once more after a failure. */
  function savingTwice(t: ReturnType<typeof setup>, edited: DGame) {
    t.deps.navigator.push = async <T>(_path: string, extra?: unknown): Promise<T | undefined> => {
      const args = innerPageOf(extra)!.args as ConstructorPageArgs;
      // Both tries use the same save function, made once when editGameModal opened the page.
      for (let tries = 0; tries < 2; tries++) {
        if (await args.save!(edited).catch(() => false)) return edited as T;
      }
      return undefined;
    };
  }

  // Status 0 marks a PATCH that got no answer. With 'lose' the read-back shows the edit was
  // stored, so the list ends after three requests; with 'drop' it shows the old game, so a second
  // PATCH and another read follow.
  it.each<[string, 'lose' | 'drop', string[]]>([
    [
      'stored though its answer was lost: the read-back finds it, nothing is sent again',
      'lose',
      [
        'GET /games/game/c-memory 200',
        'PATCH /games/game/c-memory 0',
        'GET /games/game/c-memory 200',
      ],
    ],
    [
      'cut off before it was stored: the read-back finds the old game, the edit is sent again',
      'drop',
      [
        'GET /games/game/c-memory 200',
        'PATCH /games/game/c-memory 0',
        'GET /games/game/c-memory 200',
        'PATCH /games/game/c-memory 200',
        'GET /games/game/c-memory 200',
      ],
    ],
  ])('a save %s', async (_, kind, requests) => {
    const edited = (await loaded('c-memory')).copyWith({ title: 'Renamed' });
    const t = setup();
    savingTwice(t, edited);
    // Removes the read made by loaded, so the expected list starts with the GET that editGameModal
    // makes for its page.
    backend.ctx.requests.clear();
    backend.ctx.faults.add({ path: '/api/v1/content/games/game/c-memory', method: 'PATCH', kind });
    expect(await editGameModal(t.deps, 'c-memory')).toBe(edited);
    // The game is read for its page, then around each save.
    const game = (line: string) => line.includes('/games/game/');
    // Reads count here, so the whole log is compared, not just writes. The rows use short paths:
    // 'GET /games/game/c-memory 200' becomes 'GET /api/v1/content/games/game/c-memory 200'.
    expect(answered(backend).filter(game)).toEqual(
      requests.map((line) => line.replace(' /', ' /api/v1/content/')),
    );
    // Checked through a new setup; in the 'lose' case it proves that the single unanswered PATCH
    // did store the title.
    expect((await setup().games.getGame('c-memory')).value?.title).toBe('Renamed');
  });

  it.each<[string, boolean, string | null]>([
    ['stored', false, 'Renamed'],
    ['refused', true, null],
  ])(
    'a page gone while its save is on its way gives what the save %s, once it settles',
    async (_, refused, title) => {
      const edited = (await loaded('c-memory')).copyWith({ title: 'Renamed' });
      const t = setup();
      // The page closes with undefined while its save is still running, so a game can only come
      // from waiting for that save to settle.
      t.deps.navigator.push = <T>(_path: string, extra?: unknown): Promise<T | undefined> => {
        const args = innerPageOf(extra)!.args as ConstructorPageArgs;
        void args.save!(edited).catch(() => false);
        return Promise.resolve(undefined);
      };
      if (refused)
        backend.ctx.faults.add({ path: '/api/v1/content/games/game/c-memory', kind: 'status' });
      const game = await editGameModal(t.deps, 'c-memory');
      expect(game?.title ?? null).toBe(title);
    },
  );

  it('a game that cannot be loaded opens nothing and is logged', async () => {
    // Loading comes before any push, so a failed load leaves opened empty and the result null.
    const t = setup({ built: () => null });
    expect(await editGameModal(t.deps, 'no-such-game')).toBeNull();
    expect(t.opened).toEqual([]);
    expect(t.warnings.value[0]).toMatchObject({ level: 'warning' });
  });
});
