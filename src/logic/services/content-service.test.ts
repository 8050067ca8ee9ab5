// @vitest-environment node
import { getAdapter, type HttpRequestConfig, type HttpAdapter } from './http/fetch-client';
import { describe, expect, it } from 'vitest';

import { parseJsonText } from '../../platform/record';
import { DClientState } from '../data/client-state';
import { DCourse } from '../data/course';
import { DGame } from '../data/game';
import { answered, clientsFor, runDevBackendForFile } from '../../test/dev-backend';
import { offlineModule } from '../../test/offline-module';
import { classifyFailure } from './interceptors/failure-kind';
import { PathSegmentError } from './bearer';
import { AnswerShapeError } from './answer-shape';
import { ContentService } from './content-service';
import { saveKeyHeader } from '../../../devserver/contract/save-key';

/**
 * One backend serves the whole file: it issues the tokens, takes the injected faults and keeps the
 * log that `answered` reads.
 */
const backend = runDevBackendForFile();

/**
 * A header that was not sent is recorded as null, and so is a missing body, so the table below can
 * state absence outright.
 */
interface Sent {
  method: string;
  url: string;
  authorization: string | null;
  language: string | null;
  body: unknown;
}

/** The service on the app's client, with every request as it leaves the client recorded. */
function setup(options: { sendsSaveKeys?: boolean } = {}) {
  const { client } = clientsFor(backend);
  const sent: Sent[] = [];
  // Kept apart from `sent`, so the operations table need not expect a key. Both lists grow by one
  // entry per request and share their indexes.
  const saveKeys: (string | null)[] = [];
  // Must be read before the adapter is replaced below. Taken afterwards it would be `recording`
  // itself, which would then call itself without end.
  const wire = getAdapter(client.defaults.adapter);
  const recording: HttpAdapter = (config: HttpRequestConfig) => {
    const header = (name: string) => {
      const value = config.headers.get(name);
      return typeof value === 'string' ? value : null;
    };
    // Recorded before the request is passed on, so one that fails later still counts. The url
    // loses the backend's base and starts at /v1, and a text body is parsed so that bigint times
    // can be compared exactly.
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: client.getUri(config).slice(backend.api.length),
      authorization: header('Authorization'),
      language: header('Accept-Language'),
      body: typeof config.data === 'string' ? parseJsonText(config.data) : (config.data ?? null),
    });
    saveKeys.push(header(saveKeyHeader));
    return wire(config);
  };
  // The service is given this same client, so its requests pass through the recorder, those of the
  // lazily loaded ContentRequests included.
  client.defaults.adapter = recording;
  return {
    service: new ContentService(client, options),
    sent,
    saveKeys,
    token: backend.ctx.tokens.issue('2001'),
  };
}

/**
 * Used for creates and edits alike; the expected bodies call `toJson()` on this same record.
 */
const game = DGame.fromJson({
  title: 'Made here',
  type: 'attention_fish',
  is_public: false,
  game_content: { attention_fish: { count: 4 } },
});
/**
 * The owner is the user whose token `setup` issues.
 */
const course = DCourse.fromJson({ title: 'Mine', owner_id: '2001', content: [] });
/**
 * These totals come back in the `updateClientState` row as rewards_points 43 and games_done 18,
 * beside the change's own 5 and 1.
 */
const state = DClientState.create({ rewardPoints: 43, gamesDone: 18 });

/**
 * Decides how a row is run: 'if given' both with and without a token, 'always' with one, and
 * 'never' expecting no header at all.
 */
type Auth = 'always' | 'if given' | 'never';
/**
 * The token may be null only in the second run of an 'if given' row, which is why rows marked
 * 'always' can use `t!`.
 */
type Call = (s: ContentService, token: string | null) => Promise<unknown>;

// operation, call, method, path with query, authorization, language, body
const operations: [string, Call, string, string, Auth, string | null, unknown][] = [
  [
    'getGame',
    (s) => s.getGame('g-memory'),
    'GET',
    '/v1/content/games/game/g-memory?generate_bundle=1',
    'never',
    null,
    null,
  ],
  [
    'getPreviewsById',
    (s, t) => s.getPreviewsById(t, ['g-memory', 't-01']),
    'GET',
    '/v1/content/games/games/preview?ids=g-memory,t-01',
    'if given',
    null,
    null,
  ],
  [
    'fetchGamesByIds',
    (s, t) => s.fetchGamesByIds(t!, ['g-call', 'g-breath']),
    'GET',
    '/v1/content/games/games?ids=g-call,g-breath&game_version=3',
    'always',
    null,
    null,
  ],
  [
    'getMyGamesV2 page',
    (s, t) => s.getMyGamesV2(2, null, t!),
    'GET',
    '/v1/content/games/mine/v2?page=2&pageSize=10',
    'always',
    null,
    null,
  ],
  [
    'getMyGamesV2 empty search',
    (s, t) => s.getMyGamesV2(2, '', t!),
    'GET',
    '/v1/content/games/mine/v2?page=2&pageSize=10',
    'always',
    null,
    null,
  ],
  [
    'getMyGamesV2 search',
    (s, t) => s.getMyGamesV2(2, 'cat', t!),
    'GET',
    '/v1/content/games/mine/v2?search=cat',
    'always',
    null,
    null,
  ],
  [
    'createNewGame',
    (s, t) => s.createNewGame(t!, game),
    'POST',
    '/v1/content/games/game',
    'always',
    null,
    game.toJson(),
  ],
  [
    'updateGame',
    (s, t) => s.updateGame(game, 't-02', t!),
    'PATCH',
    '/v1/content/games/game/t-02',
    'always',
    null,
    game.toJson(),
  ],
  [
    'deleteGame',
    (s, t) => s.deleteGame(t!, 't-05'),
    'DELETE',
    '/v1/content/games/game/t-05',
    'always',
    null,
    null,
  ],
  [
    'getCategories',
    (s, t) => s.getCategories(t, 'en'),
    'GET',
    '/v1/content/games/categories/preview',
    'if given',
    'en',
    null,
  ],
  [
    'getAssetCategorieList',
    (s, t) => s.getAssetCategorieList('ru', t!),
    'GET',
    '/v1/content/games/assets/categories/ru',
    'always',
    null,
    null,
  ],
  [
    'getAssetCategorie',
    (s, t) => s.getAssetCategorie('nature', t!),
    'GET',
    '/v1/content/games/assets/by-category/nature',
    'always',
    null,
    null,
  ],
  [
    'getNewGameAssets',
    (s, t) => s.getNewGameAssets('en', ['sky'], t!, { search: 'sun' }),
    'POST',
    '/v1/content/games/assets/listing',
    'always',
    'en',
    { any_language: true, asset_type: null, game_type: null, search: 'sun', tags: ['sky'] },
  ],
  [
    'getNewGameAssets without tags',
    (s, t) => s.getNewGameAssets('en', null, t!, { search: 'sun' }),
    'POST',
    '/v1/content/games/assets/listing',
    'always',
    'en',
    { any_language: true, asset_type: null, game_type: null, search: 'sun', tags: null },
  ],
  [
    'getPublicSeries',
    (s, t) => s.getPublicSeries(t, 'en'),
    'GET',
    '/v1/content/courses',
    'if given',
    'en',
    null,
  ],
  [
    'getMyCourses',
    (s, t) => s.getMyCourses(t, 'en'),
    'GET',
    '/v1/content/courses/my',
    'if given',
    'en',
    null,
  ],
  [
    'getCoursePreview',
    (s, t) => s.getCoursePreview('c-first-sounds', t),
    'GET',
    '/v1/content/courses/c-first-sounds/preview',
    'if given',
    null,
    null,
  ],
  [
    'createCourse',
    (s, t) => s.createCourse(course, t, 'en'),
    'POST',
    '/v1/content/courses/course',
    'always',
    'en',
    course.toJson(),
  ],
  [
    'updateCourse',
    (s, t) => s.updateCourse(course, 'personal', t),
    'PATCH',
    '/v1/content/courses/personal',
    'always',
    null,
    course.toJson(),
  ],
  [
    'removeCourse',
    (s, t) => s.removeCourse('c-mine', t!),
    'DELETE',
    '/v1/content/courses/c-mine',
    'always',
    null,
    null,
  ],
  [
    'createGameInTheCourse',
    (s, t) => s.createGameInTheCourse('c-mine', game, 'en', t!),
    'POST',
    '/v1/content/courses/c-mine/games',
    'always',
    'en',
    game.toJson(),
  ],
  [
    'updateGameInTheCourse',
    (s, t) => s.updateGameInTheCourse('c-mine', game, 't-01', 'en', t!),
    'PATCH',
    '/v1/content/courses/c-mine/games/t-01',
    'always',
    'en',
    game.toJson(),
  ],
  [
    'switchCourseObjectStatus',
    (s, t) => s.switchCourseObjectStatus(t!, 'c-first-sounds', 2, 'done'),
    'PATCH',
    '/v1/content/courses/c-first-sounds/items/2/status',
    'always',
    null,
    { status: 'done' },
  ],
  [
    'switchCourseObjectStatusBatch',
    (s, t) =>
      s.switchCourseObjectStatusBatch(t!, { 'c-breathing': [{ index: 0, status: 'done' }] }),
    'PATCH',
    '/v1/content/courses/items/statuses',
    'always',
    null,
    { items: { 'c-breathing': [{ index: 0, status: 'done' }] } },
  ],
  [
    'getMarathons',
    (s, t) => s.getMarathons(t, 'en'),
    'GET',
    '/v1/content/marathons',
    'if given',
    'en',
    null,
  ],
  [
    'getMarathon',
    (s, t) => s.getMarathon(t, 'm-launch'),
    'GET',
    '/v1/content/marathons/marathon/m-launch',
    'always',
    null,
    null,
  ],
  [
    'startMarathon',
    (s, t) => s.startMarathon(t!, 'm-grammar', 1704067200123456789n),
    'PATCH',
    '/v1/content/marathons/marathon/m-grammar/status',
    'always',
    null,
    { status: 'active', time_lesson: 1704067200123456789n },
  ],
  [
    'setMarathonNew',
    (s, t) => s.setMarathonNew(t!, 'm-grammar'),
    'PATCH',
    '/v1/content/marathons/marathon/m-grammar/status',
    'always',
    null,
    { status: 'brandnew' },
  ],
  [
    'setMarathonNone',
    (s, t) => s.setMarathonNone(t!, 'm-grammar'),
    'PATCH',
    '/v1/content/marathons/marathon/m-grammar/status',
    'always',
    null,
    { status: 'none' },
  ],
  [
    'setMarathonFinished',
    (s, t) => s.setMarathonFinished('m-grammar', t!),
    'PATCH',
    '/v1/content/marathons/marathon/m-grammar/status',
    'always',
    null,
    { status: 'finished' },
  ],
  [
    'changeActiveMarathonTime',
    (s, t) => s.changeActiveMarathonTime('m-launch', 1704070800000000001n, t!),
    'PATCH',
    '/v1/content/marathons/marathon/m-launch/lessontime',
    'always',
    null,
    { time_lesson: 1704070800000000001n },
  ],
  [
    'switchMarathonVideoStatus',
    (s, t) => s.switchMarathonVideoStatus('m-launch', 'done', t!, 'm-launch-v2'),
    'PATCH',
    '/v1/content/marathons/marathon/m-launch/videostatus',
    'always',
    null,
    { status: 'done', video_id: 'm-launch-v2' },
  ],
  [
    'togglePushes',
    (s, t) => s.togglePushes(t!, true, 'm-early'),
    'PATCH',
    '/v1/content/marathons/marathon/m-early/pushes',
    'always',
    null,
    { enable: true },
  ],
  [
    'fetchHomework',
    (s, t) => s.fetchHomework(t!, '1001'),
    'GET',
    '/v1/content/homeworks/1001/preview',
    'always',
    null,
    null,
  ],
  [
    'addHomework',
    (s, t) => s.addHomework(t!, 'g-call', '1001'),
    'POST',
    '/v1/content/homeworks/homework',
    'always',
    null,
    { game_id: 'g-call', student_id: '1001' },
  ],
  [
    'addCourseHomework',
    (s, t) => s.addCourseHomework(t!, 'c-breathing', '1001'),
    'POST',
    '/v1/content/homeworks/homework',
    'always',
    null,
    { course_id: 'c-breathing', student_id: '1001' },
  ],
  [
    'patchHomework',
    (s, t) => s.patchHomework(t!, 'h-1'),
    'PATCH',
    '/v1/content/homeworks/homework/h-1/complete',
    'always',
    null,
    null,
  ],
  [
    'removeHomework',
    (s, t) => s.removeHomework(t!, 'h-1'),
    'DELETE',
    '/v1/content/homeworks/homework/h-1',
    'always',
    null,
    null,
  ],
  [
    'getClientState',
    (s, t) => s.getClientState(t!),
    'GET',
    '/v1/content/clientstate',
    'always',
    null,
    null,
  ],
  [
    'updateClientState',
    (s, t) => s.updateClientState(t!, state, { id: 'c-1', points: 5, games: 1 }),
    'PATCH',
    '/v1/content/clientstate',
    'always',
    null,
    {
      rewards_points: 43,
      games_done: 18,
      rewards_points_delta: 5,
      games_done_delta: 1,
      change_id: 'c-1',
    },
  ],
];

/**
 * Turns rows into cases. The 'if given' row getCategories becomes "getCategories with a token" and
 * "getCategories without one"; any other row gives one case under its plain name, with `withToken`
 * true only for 'always'.
 */
const cases = operations.flatMap(([name, call, method, url, auth, language, body]) =>
  (auth === 'if given' ? [true, false] : [auth === 'always']).map(
    (withToken) =>
      [
        `${name}${auth === 'if given' ? (withToken ? ' with a token' : ' without one') : ''}`,
        call,
        withToken,
        { method, url, language, body },
        auth,
      ] as const,
  ),
);

describe('ContentService', () => {
  it.each(cases)(
    '%s sends one request as the backend expects',
    async (_name, call, withToken, expected, auth) => {
      const t = setup();
      // A 'never' row is handed a token although its `withToken` is false, so a call that passed
      // the token on would fail the authorization check below.
      await call(t.service, withToken || auth === 'never' ? t.token.accessToken : null);
      // Exactly one: a repeated or additional request would fail the case even if the first was
      // right.
      expect(t.sent).toHaveLength(1);
      const [request] = t.sent;
      // Authorization is blanked on both sides because the table cannot know the token issued for
      // this run; it has its own check next.
      expect({ ...request, authorization: undefined }).toEqual({
        ...expected,
        authorization: undefined,
        // Without a language of its own a request carries the client's default one.
        language: expected.language ?? 'ru',
      });
      // Compared with the very token issued in this case, so a header with some other token fails
      // as well as a missing one.
      expect(request!.authorization).toBe(
        auth === 'never' || !withToken ? null : `Bearer ${t.token.accessToken}`,
      );
      // Log entries end in the status. Only 200 and 201 pass, so the ids in the table must exist
      // in the backend and be open to this user.
      expect(answered(backend)[0]).toMatch(/ 20[01]$/);
    },
  );

  // Both creates that take a key are covered, each adapted to the same three arguments so that one
  // test body serves them.
  it.each([
    [
      'a new game',
      (s: ContentService, token: string, key: string) => s.createNewGame(token, game, key),
    ],
    [
      'a game made in a course',
      (s: ContentService, token: string, key: string) =>
        s.createGameInTheCourse('c-mine', game, 'en', token, key),
    ],
  ])('%s carries its save key only to a backend that takes it', async (_, create) => {
    // `Promise.all` keeps the order of its input, so the first result belongs to the backend that
    // takes keys, whichever request ends first.
    const keys = await Promise.all(
      [true, false].map(async (sendsSaveKeys) => {
        const t = setup({ sendsSaveKeys });
        await create(t.service, t.token.accessToken, 'save-key-0001');
        return t.saveKeys;
      }),
    );
    // The inner lists have one entry per request, so this also shows that each create sent just
    // one. Null means the header was absent, not empty.
    expect(keys).toEqual([['save-key-0001'], [null]]);
  });

  // Joining no ids would ask for an empty parameter, so the service answers the empty list itself,
  // before it reaches the client.
  it('asks for no previews of an empty list', async () => {
    const t = setup();
    expect(await t.service.getPreviewsById(t.token.accessToken, [])).toEqual([]);
    expect(t.sent).toEqual([]);
  });

  // Doubles of this size are 256 apart. An odd value such as 1704070800987654321 cannot survive a
  // pass through Number, so any rounding on the way out or back shows.
  it('keeps marathon times exact both ways', async () => {
    const t = setup();
    const token = t.token.accessToken;
    await t.service.startMarathon(token, 'm-grammar', 1704067200123456789n);
    // Overwrites the time set by the start, so the read below must give this value and not the
    // earlier one.
    await t.service.changeActiveMarathonTime('m-grammar', 1704070800987654321n, token);
    const marathon = await t.service.getMarathon(token, 'm-grammar');
    expect(marathon.statusInfo?.timeLesson).toBe(1704070800987654321n);
    // The list is read as another user, 1001, since the fixture's status comes with that user's
    // marathons.
    const parent = backend.ctx.tokens.issue('1001').accessToken;
    const listed = await t.service.getMarathons(parent, 'ru');
    const fixture = listed.find((m) => m.playlist.marathonId === 'm-launch');
    // `toBe` tells a bigint from a number of equal value, so the times must arrive as bigints in
    // the list and in its nested video statuses too.
    expect(fixture?.statusInfo?.timeLesson).toBe(1704096000000000000n);
    expect(fixture?.statusInfo?.videoStatuses[0]?.timeStatusChange).toBe(1704099600000000000n);
  });

  // Each row pairs a lazily loaded module with a call that needs it. `getGame` imports the game
  // record directly, while the others go through ContentRequests, and both ways must fail alike.
  it.each<[string, string, (t: ReturnType<typeof setup>) => Promise<unknown>]>([
    ["the game record's", '../data/game.ts', (t) => t.service.getGame('g-memory')],
    [
      "the specialist's requests'",
      './content-requests.ts',
      (t) => t.service.fetchGamesByIds(t.token.accessToken, ['g-memory']),
    ],
    [
      "the specialist's requests'",
      './content-requests.ts',
      (t) => t.service.getMyGamesV2(1, null, t.token.accessToken),
    ],
    [
      "the marathons' changes'",
      './content-requests.ts',
      (t) => t.service.togglePushes(t.token.accessToken, true, 'm-launch'),
    ],
  ])(
    'a request while %s code cannot be fetched fails as one without network and sends nothing; the next is sent',
    async (_case, file, request) => {
      // Set before the first call, because the service imports the module only when a request
      // needs it. The path is resolved from this test's own folder.
      const code = offlineModule(new URL(file, import.meta.url));
      try {
        const t = setup();
        // The rejection is caught and turned into a value, so that its kind can be compared.
        expect(classifyFailure(await request(t).catch((e: unknown) => e))).toBe('connectionError');
        expect(t.sent).toEqual([]);
        code.online();
        // The same service is asked again: a failed load must not be remembered, or this call
        // would fail too. The list was empty before, so the one entry is this request.
        await request(t);
        expect(t.sent).toHaveLength(1);
      } finally {
        // In `finally`, so that a failed expectation does not leave the module offline for the
        // tests that follow.
        code.restore();
      }
    },
  );

  it('an answer of the wrong shape fails with a type error', async () => {
    const t = setup();
    // The fault answers 200, so nothing fails at the HTTP level and the rejection has to come from
    // the shape check, which wants an object and gets a list. Its path includes /api, which the
    // recorded urls leave out.
    backend.ctx.faults.add({
      path: '/api/v1/content/games/game/g-memory',
      kind: 'status',
      status: 200,
      body: [{ title: 'a list' }],
    });
    await expect(t.service.getGame('g-memory')).rejects.toThrow(AnswerShapeError);
  });

  // In a url '.' and '..' are resolved away and an empty id leaves no segment, so each would
  // address a different endpoint. `%j` prints the ids quoted, which keeps the empty one visible in
  // the test's name.
  it.each(['', '.', '..'])('refuses the id %j before anything is sent', async (id) => {
    const t = setup();
    const token = t.token.accessToken;
    await expect(t.service.switchCourseObjectStatus(token, id, 3, 'done')).rejects.toThrow(
      PathSegmentError,
    );
    // `getGame` builds its path before it loads the game record, so a refused id costs no import
    // either.
    await expect(t.service.getGame(id)).rejects.toThrow(PathSegmentError);
    expect(t.sent).toEqual([]);
  });

  // Unescaped, this id would resolve to /v1/content/homeworks/1001/preview, the endpoint of
  // `fetchHomework`.
  it('an id with slashes stays one segment', async () => {
    const t = setup();
    await expect(t.service.getCoursePreview('../homeworks/1001', null)).rejects.toThrow();
    // The slashes arrive as %2F and the backend finds no such course, hence the 404 behind the
    // rejection above. The whole log is compared, so it must hold nothing from earlier tests.
    expect(answered(backend)).toEqual([
      'GET /api/v1/content/courses/..%2Fhomeworks%2F1001/preview 404',
    ]);
  });
});
