// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { offlineModule } from '../test/offline-module';
import { contentSession, type Role } from '../test/content-backend';
import { DGame, EGameType } from './data/game';
import { GamePreloadBloc } from './blocs/game-preload-bloc';
import { saveAfterLoss } from './common/save-after-loss';
import { copyOnceAmongOwn, ownGameStore } from './game-saves';
import { GamesLogic } from './games-logic';

/**
 * The tests below compare whole lists of answered requests and counts of stored games, so each of
 * them relies on starting with an empty request log and the backend's own rows, whatever an
 * earlier test stored.
 */
const backend = runDevBackendForFile();

/**
 * Every call makes a new GamesLogic with empty caches, so a request that a test counts is never
 * spared by a read in another test. The session object doubles as its dependencies; a role of null
 * means signed out.
 */
function setup(as: Role | null = 'teacher', sendsSaveKeys = true) {
  const t = contentSession(backend, { as, sendsSaveKeys });
  return { ...t, games: new GamesLogic(t) };
}

/**
 * Carries the status too, so a list built with it matches only reads that succeeded.
 */
const gamePath = (id: string) => `GET /api/v1/content/games/game/${id} 200`;

describe('GamesLogic games', () => {
  it('serves the built-in video without a request, signed out too, and never caches it', async () => {
    const t = setup(null);
    const first = await t.games.getGame('video');
    const second = await t.games.getGame('video');
    expect(first.ok && [first.value.type, first.value.title, first.value.isPublic]).toEqual([
      EGameType.video,
      'Video',
      true,
    ]);
    expect(first.value?.content.video).toMatchObject({ repeats: 3, repeatTextVoiceUrl: null });
    // Two different objects show that the built-in branch of `getGame` returns before the cache is
    // read or filled: each call builds its own record.
    expect(second.value).not.toBe(first.value);
    expect((await t.games.getPreview('video')).type).toBe(EGameType.video);
    expect(answered(backend)).toEqual([]);
  });

  // The built-in game imports its record inside `getGame`, while a fetched one needs it for the
  // content service's answer. Both must end as a failure value, and the same GamesLogic must
  // succeed afterwards, so the failure may not be remembered.
  it.each([
    ['the built-in video', 'video', './built-in-video.ts', []],
    ['a game of the backend', 't-couplepicker', './data/game.ts', [gamePath('t-couplepicker')]],
  ])(
    "%s: a read while the game record's code cannot be fetched is a failure value, and sends nothing",
    async (_case, id, file, sent) => {
      const records = offlineModule(new URL(file, import.meta.url));
      try {
        const t = setup();
        expect((await t.games.getGame(id)).ok).toBe(false);
        expect(answered(backend)).toEqual([]);
        records.online();
        expect((await t.games.getGame(id)).value?.id).toBe(id);
        expect(answered(backend)).toEqual(sent);
      } finally {
        // Runs when an expectation fails as well; otherwise the module would stay unreachable for
        // the tests that follow.
        records.restore();
      }
    },
  );

  // Unlike `getGame`, the paged read has no failure value, so a failed import of the library
  // rejects. The second call goes through the same instance, which shows that the failed load is
  // not kept as the shared one.
  it('the own games while their code cannot be fetched: the call fails alone, and sends nothing', async () => {
    const library = offlineModule(new URL('./game-library.ts', import.meta.url));
    try {
      const t = setup();
      await expect(t.games.getGamesPaginatedResponse(0)).rejects.toThrow();
      expect(answered(backend)).toEqual([]);
      library.online();
      expect((await t.games.getGamesPaginatedResponse(0)).games?.length).toBeGreaterThan(0);
    } finally {
      library.restore();
    }
  });

  it('fetches a game once; an edit replaces the cached game and preview', async () => {
    const t = setup();
    const fetched = await t.games.getGame('t-couplepicker');
    expect((await t.games.getGame('t-couplepicker')).value).toBe(fetched.value);
    const renamed = fetched.value!.copyWith({ title: 'Renamed' });
    await t.games.editGame(renamed, 't-couplepicker');
    expect((await t.games.getGame('t-couplepicker')).value?.title).toBe('Renamed');
    expect((await t.games.getPreview('t-couplepicker')).title).toBe('Renamed');
    // The order is that of `editGame`: the edit is sent, both cached copies are forgotten, then
    // the preview and the game are read again. The two reads after the edit add no line, since
    // they are answered from the refilled caches.
    expect(answered(backend)).toEqual([
      gamePath('t-couplepicker'),
      'PATCH /api/v1/content/games/game/t-couplepicker 200',
      'GET /api/v1/content/games/games/preview 200',
      gamePath('t-couplepicker'),
    ]);
  });

  // `deleteGame` sends the request and does not call `forget`, so the last read is answered from
  // memory: the two requests are the first read and the deletion.
  it('a deleted game stays in the cache', async () => {
    const t = setup();
    await t.games.getGame('t-05');
    await t.games.deleteGame('t-05');
    expect((await t.games.getGame('t-05')).ok).toBe(true);
    expect(answered(backend)).toHaveLength(2);
  });

  it('a failed request is a failure value; an unreadable answer throws', async () => {
    const t = setup();
    const missing = await t.games.getGame('no-such-game');
    expect([missing.ok, missing.value]).toEqual([false, null]);
    // The answer has status 200 but lacks most of a game, so the error comes from reading it.
    // `getGame` turns only request failures into values and throws this one on.
    backend.ctx.faults.add({
      path: '/api/v1/content/games/game/g-memory',
      kind: 'status',
      status: 200,
      body: { id: 'g-memory', is_public: true, game_content: {} },
    });
    await expect(t.games.getGame('g-memory')).rejects.toThrow(TypeError);
    // A PathSegmentError counts as a request failure beside the HTTP errors, so an id that cannot
    // stand in a path gives a value and needs no catch in the caller.
    expect((await t.games.getGame('..')).ok).toBe(false);
  });

  it('copies a game into the own games without id, bundle or public flag', async () => {
    const t = setup();
    // Without a `store` the copy goes through `createGame`, which sends no save key and answers
    // false instead of throwing; `stealGameById` turns that false into an error.
    await t.games.stealGameById('g-memory');
    const page = await t.games.getGamesPaginatedResponse(0);
    const copy = page.games![0]!;
    const original = (await t.games.getGame('g-memory')).value!;
    expect([copy.title, copy.isPublic, copy.bundleUrl, copy.bundleId]).toEqual([
      original.title,
      false,
      null,
      null,
    ]);
    expect(copy.id).not.toBe('g-memory');
    expect(copy.layout).toEqual(original.layout);
  });

  // The games the library copies from, as the backend holds them: the catalogue's categories
  // (the special set among them) and the public courses' items.
  const copyable = () => {
    type Category = { games?: { id: string }[]; subcategories?: Category[] };
    // Subcategories nest to any depth, hence the recursion. A category without games or
    // subcategories adds an empty list, which the flattening drops.
    const inCategories = (list: Category[]): string[] =>
      list.flatMap((c) => [
        ...(c.games ?? []).map((g) => g.id),
        ...inCategories(c.subcategories ?? []),
      ]);
    const categories = backend.state.get<{ byLanguage: Record<string, Category[]> }>('categories');
    const courses = backend.state.get<{ public: { content: { game_id?: string | null }[] }[] }>(
      'courses',
    );
    // The set keeps a game listed in several places from being copied twice. A course item without
    // a game id becomes an empty list and vanishes in the flattening.
    return [
      ...new Set([
        ...Object.values(categories.byLanguage).flatMap(inCategories),
        ...courses.public.flatMap((c) => c.content.flatMap((item) => item.game_id ?? [])),
      ]),
    ];
  };

  it('stores a copy of every game the library copies from, unless the app cannot write its type', async () => {
    const t = setup();
    const refused: string[] = [];
    const unwritable: string[] = [];
    for (const id of copyable()) {
      // This read also fills the cache for the copy on the next line. An id that cannot be read
      // has no type, so it would appear among the refused only and fail the comparison.
      if ((await t.games.getGame(id)).value?.type === EGameType.unknown) unwritable.push(id);
      await t.games.stealGameById(id).catch(() => refused.push(id));
    }
    expect(refused).toEqual(unwritable);
  });
});

describe('new own games whose answer was lost', () => {
  const postGame = '/api/v1/content/games/game';
  // The search also finds titles that merely contain the text, so only exact matches are counted.
  const copiesOf = async (t: ReturnType<typeof setup>, title: string) =>
    ((await t.games.getGamesPaginatedResponse(0, title)).games ?? []).filter(
      (game) => game.title === title,
    ).length;

  // With 'lose' the backend stores the game and the answer goes missing; with 'drop' nothing is
  // stored. In the last row the look-up after the loss finds only the earlier copy, whose id was
  // noted before the send, so it is not taken for the new one: the copy fails and one game
  // remains.
  it.each<[string, boolean, 'lose' | 'drop', boolean, number]>([
    ['stored, answer lost', false, 'lose', true, 1],
    ['cut off before it was stored', false, 'drop', false, 0],
    ['stored beside an earlier copy, answer lost', true, 'lose', true, 2],
    ['cut off, an earlier copy there', true, 'drop', false, 1],
  ])(
    'a copy %s: copied as the backend keeps it, never twice',
    async (_, earlier, kind, ok, kept) => {
      const t = setup();
      const title = (await t.games.getGame('g-memory')).value!.title;
      const copy = copyOnceAmongOwn(t.games, t.logger);
      // Has to come before the fault is added, which would otherwise hit this creation. Each call
      // of `copy` makes its own draft store, so the two copies share neither key nor noted ids.
      if (earlier) await t.games.stealGameById('g-memory', copy);
      backend.ctx.faults.add({ path: postGame, method: 'POST', kind });
      const copied = await t.games.stealGameById('g-memory', copy).then(
        () => true,
        () => false,
      );
      expect([copied, await copiesOf(t, title)]).toEqual([ok, kept]);
    },
  );

  it('a Save after a lost answer finds the game stored and sends nothing', async () => {
    const t = setup();
    const draft = (await t.games.getGame('g-memory')).value!.copyWith({ id: null, title: 'Mine' });
    const store = saveAfterLoss(
      ownGameStore(
        t.games,
        (g, key) => t.games.createOwnGame(g, key),
        () => undefined,
      ),
    );
    backend.ctx.faults.add({ path: postGame, method: 'POST', kind: 'lose' });
    await expect(store(draft)).rejects.toThrow();
    // Cleared so that the check below sees the second save alone. Its look-up may still send
    // reads; only a further POST would mean a second game.
    backend.ctx.requests.clear();
    await store(draft);
    expect(answered(backend).filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(await copiesOf(t, 'Mine')).toBe(1);
  });

  type Loss = readonly ['POST' | 'PATCH', 'lose' | 'drop'];
  // In the last row 'Kit' is stored and its answer lost, then the write of 'Kitte' over it is lost
  // too. 'Kitte' joined the versions sent before that write, so the third save, searching for
  // 'Kit', recognises the game now titled 'Kitte' and writes 'Kitten' over it: one POST in all.
  it.each<[string, boolean, Loss[], number]>([
    ['its answer lost', true, [['POST', 'lose']], 1],
    ['its answer lost, to a backend that takes no key', false, [['POST', 'lose']], 1],
    ['cut off before it was stored', true, [['POST', 'drop']], 2],
    [
      'cut off, then lost with its title half done',
      false,
      [
        ['POST', 'drop'],
        ['POST', 'lose'],
      ],
      2,
    ],
    [
      'lost, and the write over it lost too',
      false,
      [
        ['POST', 'lose'],
        ['PATCH', 'lose'],
      ],
      1,
    ],
  ])(
    'a draft touched after a save %s is stored once, as last saved, under one key',
    async (_, keys, losses, posts) => {
      const t = setup('teacher', keys);
      const base = (await t.games.getGame('g-memory')).value!.copyWith({ id: null });
      // One title for each loss and one for the save that succeeds: a single loss gives 'Kit' and
      // 'Kitte', two give all three.
      const titles = ['Kit', 'Kitte', 'Kitten'].slice(0, losses.length + 1);
      const sentKeys: string[] = [];
      const store = saveAfterLoss(
        ownGameStore(
          t.games,
          (g, key) => {
            sentKeys.push(key);
            return t.games.createOwnGame(g, key);
          },
          () => undefined,
        ),
      );
      for (const [i, [method, kind]] of losses.entries()) {
        const path = method === 'POST' ? postGame : '/api/v1/content/games/game/*';
        backend.ctx.faults.add({ path, method, kind });
        await expect(store(base.copyWith({ title: titles[i] }))).rejects.toThrow();
      }
      await store(base.copyWith({ title: titles.at(-1) }));
      // Every title starts with 'Kit', so a duplicate left under an earlier title would show up in
      // this list.
      const stored = (await t.games.getGamesPaginatedResponse(0, 'Kit')).games ?? [];
      expect([stored.map((g) => g.title), sentKeys.length, new Set(sentKeys).size]).toEqual([
        [titles.at(-1)],
        posts,
        1,
      ]);
    },
  );

  // The failed look-up is noted as null, so no game found later is judged. The same draft is sent
  // again under the old key, and the backend keeps one game. A changed draft gets a new key and is
  // stored beside the lost one, which makes two.
  it.each([
    ['the same draft again goes under its save key', 'Mine', 1],
    ['another draft goes under a key of its own', 'Mine, renamed', 2],
  ])('a lost answer the look-up cannot judge: %s', async (_, title, count) => {
    const t = setup();
    const draft = (await t.games.getGame('g-memory')).value!.copyWith({
      id: null,
      title: 'Mine',
    });
    const store = saveAfterLoss(
      ownGameStore(
        t.games,
        (g, key) => t.games.createOwnGame(g, key),
        () => undefined,
      ),
    );
    // The own games could not be noted before the send: a game found later proves nothing.
    backend.ctx.faults.add({ path: '/api/v1/content/games/mine/v2', kind: 'status' });
    backend.ctx.faults.add({ path: postGame, method: 'POST', kind: 'lose' });
    await expect(store(draft)).rejects.toThrow();
    backend.ctx.requests.clear();
    await store(draft.copyWith({ title }));
    expect(answered(backend).filter((r) => r.startsWith('POST'))).toEqual([`POST ${postGame} 201`]);
    const mine = backend.state.get<{ mine: Record<string, { title: string }[]> }>('games').mine;
    expect(mine['2001']!.filter((g) => g.title.startsWith('Mine'))).toHaveLength(count);
  });
});

describe('GamesLogic previews', () => {
  // GamesLogic itself stops only at the built-in video. An empty list is passed on to the content
  // service, which has to answer it without a request.
  it.each([
    ['a list holding the built-in video', ['g-memory', 'g-puzzle', 'g-call', 'video']],
    ['an empty list', []],
  ])('loads nothing for %s', async (_name, ids) => {
    const t = setup();
    expect(await t.games.loadGamePreviewsById(ids)).toEqual([]);
    expect(answered(backend)).toEqual([]);
  });

  it('caches the previews it loaded, signed out too', async () => {
    const t = setup(null);
    const previews = await t.games.loadGamePreviewsById(['g-puzzle', 'g-memory']);
    expect(previews.map((p) => p.id)).toEqual(['g-puzzle', 'g-memory']);
    expect((await t.games.getPreview('g-memory')).type).toBe(EGameType.memory);
    expect((await t.games.getPreview('g-call')).title).toBe('Call the bear');
    // One request for the pair and one for 'g-call'; the preview of 'g-memory' came from the
    // cache. Signed out, the token is sent as null, where the own games would throw.
    expect(answered(backend)).toHaveLength(2);
    await expect(t.games.getPreview('no-such-game')).rejects.toThrow('No preview');
  });
});

describe('GamesLogic for specialists', () => {
  // The library's rows as the backend holds them: other features add their own.
  const library = () =>
    backend.state.get<{
      assetCategories: Record<string, { tags: string[]; categories: { name: string }[] }>;
      assets: { id: string; category?: string }[];
      mine: Record<string, unknown[]>;
    }>('games');

  // For a parent the method returns before it asks for a token, so both notifiers keep their empty
  // lists.
  it.each([
    ['parent', false],
    ['teacher', true],
  ] as const)('asset categories for a %s', async (role, served) => {
    const t = setup(role);
    await t.games.loadGameAssetCategorieList();
    const ru = library().assetCategories.ru!;
    expect(t.games.assetTags.value).toEqual(served ? ru.tags : []);
    expect(t.games.assetCategories.value.map((c) => c.name)).toEqual(
      served ? ru.categories.map((c) => c.name) : [],
    );
    // Comparing with the backend's own rows would pass on an empty list too, so a few names are
    // required outright.
    if (served) {
      expect(ru.categories.map((c) => c.name)).toEqual(
        expect.arrayContaining(['nature', 'home', 'animals']),
      );
    }
  });

  it('asks for the assets of a category once, and filters assets on every call', async () => {
    const t = setup();
    const first = await t.games.loadAssetsFromCategorie('nature');
    // The very same array shows that the answer came from the category cache.
    expect(await t.games.loadAssetsFromCategorie('nature')).toBe(first);
    const nature = library().assets.filter((a) => a.category === 'nature');
    expect(first.map((a) => a.id)).toEqual(nature.map((a) => a.id));
    expect(first.map((a) => a.id)).toEqual(expect.arrayContaining(['a-sun', 'a-balloon']));
    expect((await t.games.queryFilteredAssets(['sky'], 'шар')).map((a) => a.id)).toEqual([
      'a-balloon',
    ]);
    expect(answered(backend)).toEqual([
      'GET /api/v1/content/games/assets/by-category/nature 200',
      'POST /api/v1/content/games/assets/listing 200',
    ]);
  });

  it('pages the own games, or searches them', async () => {
    const t = setup();
    // Pages count from 0: page 1 is the second.
    const second = await t.games.getGamesPaginatedResponse(1, '');
    expect([second.currentPage, second.games?.map((g) => g.id), second.totalCount]).toEqual([
      1,
      [
        't-11',
        't-12',
        't-memory',
        't-choice',
        't-couplepicker',
        't-puzzle',
        't-video-exercise',
        't-feed',
        't-unbox',
        't-no-preview',
      ],
      library().mine['2001']!.length,
    ]);
    // Three hits would leave a third page empty, so finding them all shows that a search ignores
    // the page number.
    const found = await t.games.getGamesPaginatedResponse(2, 'game 1');
    expect(found.games?.map((g) => g.id)).toEqual(['t-10', 't-11', 't-12']);
  });

  it('signed out: no create, no page, no asset search, nothing sent', async () => {
    const t = setup(null);
    const game = DGame.fromJson({ title: 'G', type: 'memory', is_public: false, game_content: {} });
    // `createGame` catches the missing token and answers false, while the other calls reject. In
    // each, the token is required before the content service is called, so nothing is sent.
    expect(await t.games.createGame(game)).toBe(false);
    await expect(t.games.getGamesPaginatedResponse(1)).rejects.toThrow(
      'Error, this endpoint is intended to use by teacher only',
    );
    await expect(t.games.queryFilteredAssets([])).rejects.toThrow();
    await expect(t.games.editGame(game, 't-01')).rejects.toThrow();
    expect(answered(backend)).toEqual([]);
  });

  it('a refused creation is false and a warning', async () => {
    const t = setup();
    backend.ctx.faults.add({ path: '/api/v1/content/games/game', kind: 'status', status: 500 });
    const game = DGame.fromJson({ title: 'G', type: 'memory', is_public: false, game_content: {} });
    expect(await t.games.createGame(game)).toBe(false);
    expect(t.warnings.value[0]).toMatchObject({
      level: 'warning',
      message: 'Could not create game',
    });
  });
});

describe('loading a game for its page', () => {
  const preload = (games: GamesLogic, id: string) => {
    const warnings: string[] = [];
    const bloc = new GamePreloadBloc(id, {
      games,
      config: { isGameCacheEnabled: false },
      keeper: { downloadGameBundleToCache: () => Promise.resolve() },
      audio: { configureAudioSession: () => Promise.resolve() },
      logger: { w: (message) => warnings.push(message) },
      delay: () => Promise.resolve(),
    });
    return { bloc, warnings };
  };

  it.each<[string, string, object | null, string, string]>([
    [
      'a sample game',
      'g-video',
      null,
      'loadCompleted',
      'GET /api/v1/content/games/game/g-video 200',
    ],
    [
      'an unknown id',
      'no-such-game',
      null,
      'loadFailed',
      'GET /api/v1/content/games/game/no-such-game 404',
    ],
    [
      'a server failure',
      'g-video',
      { kind: 'status', status: 500 },
      'loadFailed',
      'GET /api/v1/content/games/game/g-video 500',
    ],
    [
      'a malformed answer',
      'g-video',
      { kind: 'malformed' },
      'loadFailed',
      'GET /api/v1/content/games/game/g-video 200',
    ],
    [
      'an id with a slash',
      'a/../b?c',
      null,
      'loadFailed',
      'GET /api/v1/content/games/game/a%2F..%2Fb%3Fc 404',
    ],
  ])('%s ends %s', async (_, id, fault, state, request) => {
    const t = setup('parent');
    if (fault) {
      backend.ctx.faults.add({
        path: `/api/v1/content/games/game/${id}`,
        count: 1,
        ...fault,
      } as never);
    }
    const { bloc, warnings } = preload(t.games, id);
    bloc.add({ type: 'startLoading' });
    await bloc.idle();
    expect(bloc.state.type).toBe(state);
    expect(warnings).toHaveLength(state === 'loadFailed' ? 1 : 0);
    // Exactly one request, so a failed load is not tried again by itself.
    expect(answered(backend)).toEqual([request]);
  });
});
