/*
 * Reads the devserver's fixtures and live answers with the app's own record classes, writes them
 * back and reports each key that got lost on the way. Two tables drive this: `fixtures` places
 * each fixture file's top-level keys, and `answers` with `acknowledgements` places each endpoint
 * under /api. One server is started before the tests, and its url and two token pairs are shared,
 * so whatever needs them has to run inside a test. Later groups pin what the sample games and
 * accounts contain, and last come malformed games that the server must refuse on POST and PATCH.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DAchievementsResponse,
  DCategoryInfo,
  DClientState,
  DConfigResponse,
  DCourse,
  DGame,
  DGameAsset,
  DGameCategorie,
  DGamePreview,
  DGamesPaginatedResponse,
  DHomework,
  DMarathon,
  DMarathonState,
  DLesson,
  DLessonsPage,
  DMarketingIdResponse,
  DMedia,
  EGameType,
  DSessionsData,
  DSessionsDataExtension,
  DTokenSet,
  DUser,
} from '../src/logic/data';
import { validate as uuidValidate, version as uuidVersion } from 'uuid';
import { callToArticulation } from '../src/logic/data/articulation-game';
import { Game } from '../src/packages/common-models';
import { LessonObject } from '../src/ui/call/elements/lesson-object';
import { InteractiveElement, InteractiveElementGroup } from '../src/ui/call/elements/records';
import type { DevTokenAnswer } from './contract';
import { startDevServer, type DevServer } from './server';
import { loadFixtures } from './state';

// The app's own readers decide what a fixture or an answer means: a fixture that drifts from
// the records (a renamed key, a wrong type, a missing field) fails here, not in a screen.

interface Reader {
  /**
   * Used in failure messages alone. Record classes such as DGame are passed as readers directly,
   * so they have to offer this name and `fromJson` as static members; the wrappers below exist for
   * classes that do not fit this shape.
   */
  readonly typeName: string;
  /**
   * Reading throws on input the record cannot take, and the result must be able to write itself
   * back. The comparison in `expectReadWhole` rests on that second step.
   */
  fromJson(json: unknown): { toJson(): unknown };
}

/**
 * A group of the catalogue of interactive elements: an element without steps is dropped on
 * reading, so the elements are checked one by one as read.
 */
const elementGroupReader: Reader = {
  typeName: 'InteractiveElementGroup',
  // The group's own JSON would lack the dropped elements, and `unreadKeys` pairs list items by
  // position. With three elements of which the second is dropped, the third would be compared with
  // nothing and all its keys reported. Writing each element separately keeps the positions equal.
  fromJson(json) {
    const group = InteractiveElementGroup.fromJson(json as Json);
    const elements = (json as { elements: Json[] }).elements.map((element) =>
      InteractiveElement.toJson(InteractiveElement.fromJson(element)),
    );
    return { toJson: () => ({ ...InteractiveElementGroup.toJson(group), elements }) };
  },
};

/**
 * An adapter: here writing is a static function that takes the object, while a `Reader` must
 * return something with a `toJson` method of its own.
 */
const lessonObjectReader: Reader = {
  typeName: 'LessonObject',
  fromJson(json) {
    const object = LessonObject.fromJson(json as Json);
    return { toJson: () => LessonObject.toJson(object) };
  },
};

/** A game of a type the app does not know reads but cannot be written: checked as read. */
const gameReader: Reader = {
  typeName: 'DGame',
  // For the unknown type the written form is the input itself with `game_content` replaced by what
  // the content reader kept. Top-level keys therefore match by construction, and just the keys
  // inside `game_content` can still be reported. For a known type the record's own `toJson`
  // decides.
  fromJson(json) {
    const game = DGame.fromJson(json);
    if (game.type !== EGameType.unknown) return game;
    return { toJson: () => ({ ...(json as Json), game_content: game.content.toJson() }) };
  },
};

/**
 * Lists and null are left out on purpose: `unreadKeys` handles lists in a branch of their own, and
 * `Object.entries` would throw on null.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keys of `json` that the record's own JSON form does not carry: the reader skipped them. */
function unreadKeys(json: unknown, written: unknown, path = ''): string[] {
  // Items are paired by position, but the path gets a bare `[]` without an index, so the Set folds
  // the same loss in many items into one line. For `{items: [{a: 1, b: 2}, {a: 3, b: 4}]}` written
  // as `{items: [{a: 1}, {a: 3}]}` the result is `['.items[].b']`.
  if (Array.isArray(json)) {
    // When the record wrote something other than a list here, each item is compared with
    // undefined, so the keys of all objects in the list are reported instead of the walk failing.
    const items = Array.isArray(written) ? written : [];
    return [...new Set(json.flatMap((item, i) => unreadKeys(item, items[i], `${path}[]`)))];
  }
  // A text, number, boolean or null ends the walk. Values are not compared, just the presence of
  // keys, so a reader may normalise a value without failing the check.
  if (!isObject(json)) return [];
  // The walk goes one way, from the input to the written form: defaults that a record adds are not
  // reported. A key written as null counts as carried, though if the input held an object there,
  // its inner keys are then listed. A key that is missing altogether is named once and its subtree
  // is not entered.
  return Object.entries(json).flatMap(([key, value]) =>
    isObject(written) && key in written
      ? unreadKeys(value, written[key], `${path}.${key}`)
      : [`${path}.${key}`],
  );
}

/** Reads `json` as the app would and names every key the record left behind. */
function expectReadWhole(reader: Reader, json: unknown, what: string) {
  // Declared outside the `try` so that the wrapping below covers reading alone. An error thrown
  // later by `toJson` comes through with its own message.
  let record: { toJson(): unknown };
  try {
    record = reader.fromJson(json);
  } catch (error) {
    // The new message says which fixture part or endpoint was being read, and `cause` keeps the
    // reader's original error with its stack.
    throw new Error(`${what} does not read as ${reader.typeName}: ${String(error)}`, {
      cause: error,
    });
  }
  // Comparing with an empty list, not checking a length, makes the failure print the lost paths
  // themselves.
  expect(
    unreadKeys(json, record.toJson()),
    `keys of ${what} that ${reader.typeName} ignores`,
  ).toEqual([]);
}

/**
 * A loose shape for parsed JSON. The casts to it check nothing at run time; the readers do the
 * checking.
 */
type Json = Record<string, unknown>;

/** Each element of a list read with one reader, named by its place. */
const each = (path: string, reader: Reader, list: unknown): [string, Reader, unknown][] =>
  (list as unknown[]).map((item, i) => [`${path}[${i}]`, reader, item]);

/** Each value of an object of lists (keyed by user or language) read element by element. */
const eachOf = (path: string, reader: Reader, lists: unknown): [string, Reader, unknown][] =>
  Object.entries(lists as Record<string, unknown>).flatMap(([key, list]) =>
    each(`${path}.${key}`, reader, list),
  );

/** A list of texts, as the asset tags come. */
const textList: Reader = {
  typeName: 'list of texts',
  // An empty list passes, as `some` finds nothing wrong in it. The same array is handed back, and
  // since texts have no keys the comparison that follows has nothing to report: this reader checks
  // by throwing.
  fromJson(json) {
    if (!Array.isArray(json) || json.some((t) => typeof t !== 'string')) {
      throw new TypeError('not a list of texts');
    }
    const texts = json as string[];
    return { toJson: () => texts };
  },
};

/**
 * Every fixture file: which of its top-level parts the app reads and with what, and which parts
 * are the devserver's own bookkeeping (counters, what the app sent, accounts before sign-in
 * exists). A new fixture file or top-level key has to be placed here.
 */
const fixtures: Record<
  string,
  { read: (fixture: Json) => [string, Reader, unknown][]; own: string[] }
> = {
  achievements: {
    // Each path has to begin with the fixture's top-level key, followed by "." or "[". The fixture
    // test cuts the path there to learn which key has been placed, so `lessons[0]` places
    // `lessons`.
    read: (x) => [
      ['catalogue', DAchievementsResponse, x.catalogue],
      ...(x.lessons as unknown[]).map((l, i): [string, Reader, unknown] => [
        `lessons[${i}]`,
        DLesson,
        l,
      ]),
    ],
    own: ['nextLessonId'],
  },
  analytics: {
    read: () => [],
    own: ['events', 'matching', 'contacts', 'emails', 'nextMarketingId'],
  },
  calls: { read: () => [], own: ['calls', 'nextCallId'] },
  categories: { read: (x) => eachOf('byLanguage', DGameCategorie, x.byLanguage), own: [] },
  courses: {
    // `public` is a flat list, `own` holds a list per user, and `personal` holds a single course
    // per key, which is why it is mapped by hand and not with `eachOf`. A list without elements
    // yields no part and so does not place its key: it would then have to be named in `own` below.
    read: (x) => [
      ...each('public', DCourse, x.public),
      ...eachOf('own', DCourse, x.own),
      ...Object.entries(x.personal as Json).map(([id, c]): [string, Reader, unknown] => [
        `personal.${id}`,
        DCourse,
        c,
      ]),
    ],
    // Item statuses per user are what the app sent; they come back inside the courses.
    own: ['statuses', 'nextCourseId'],
  },
  games: {
    // Asset categories are nested per locale: the tags are read as one list of texts, the
    // categories one by one. The games go through `gameReader` and not `DGame`, because the
    // samples include a type the app does not know.
    read: (x) => [
      ...each('public', gameReader, x.public),
      ...eachOf('mine', gameReader, x.mine),
      ...Object.entries(x.assetCategories as Record<string, Json>).flatMap(
        ([locale, list]): [string, Reader, unknown][] => [
          [`assetCategories.${locale}.tags`, textList, list.tags],
          ...each(`assetCategories.${locale}.categories`, DCategoryInfo, list.categories),
        ],
      ),
      ...each('assets', DGameAsset, x.assets),
    ],
    own: ['nextGameId'],
  },
  homework: {
    read: (x) => [
      ...each('homework', DHomework, x.homework),
      ...Object.entries(x.clientStates as Json).map(([id, state]): [string, Reader, unknown] => [
        `clientStates.${id}`,
        DClientState,
        state,
      ]),
    ],
    own: ['nextHomeworkId'],
  },
  marathons: {
    // States are keyed twice, first by user and then by id, so both keys go into the path for a
    // failure to point at a single state.
    read: (x) => [
      ...each('marathons', DMarathon, x.marathons),
      ...Object.entries(x.states as Record<string, Json>).flatMap(([user, states]) =>
        Object.entries(states).map(([id, state]): [string, Reader, unknown] => [
          `states.${user}.${id}`,
          DMarathonState,
          state,
        ]),
      ),
    ],
    own: [],
  },
  configs: {
    read: (x) => {
      // An entry of `byVersion` holds just what differs from `default`, so it is laid over the
      // default before reading. With a default of `{a: 1, b: 2}` and an entry `{b: 3}` the reader
      // gets `{a: 1, b: 3}`. The spread is shallow: a nested object in the entry replaces the
      // default's whole object.
      const check = x.versionCheck as { default: Json; byVersion: Record<string, Json> };
      return [
        ['versionCheck.default', DConfigResponse, check.default],
        ...Object.entries(check.byVersion).map(([version, answer]): [string, Reader, unknown] => [
          `versionCheck.byVersion.${version}`,
          DConfigResponse,
          { ...check.default, ...answer },
        ]),
        ['media', DMedia, x.media],
        ...Object.entries((x.mediaVariants ?? {}) as Record<string, unknown>).map(
          ([variant, media]): [string, Reader, unknown] => [
            `mediaVariants.${variant}`,
            DMedia,
            media,
          ],
        ),
      ];
    },
    own: ['versionCheck'],
  },
  'customers-storage': {
    // `customers` is listed in `own` too, so the key stays placed even when no customer is stored
    // and the map yields no parts.
    read: (x) => [
      ...Object.entries(x.customers as Record<string, unknown>).map(
        ([id, customer]): [string, Reader, unknown] => [`customers.${id}`, DSessionsData, customer],
      ),
      ['empty', DSessionsData, x.empty],
    ],
    own: ['customers'],
  },
  'older-client': {
    // The feed is read twice because two separate classes, `DGame` and `Game`, have to understand
    // the same JSON. A key that either of them skips fails the test.
    read: (x) => [
      ...each('feed', DGame, x.feed),
      ...each('feed', Game, x.feed),
      ...each('interactives', elementGroupReader, x.interactives),
      ...Object.entries(x.lessonObjects as Json).map(([id, o]): [string, Reader, unknown] => [
        `lessonObjects.${id}`,
        lessonObjectReader,
        o,
      ]),
    ],
    own: ['uploadLimitBytes'],
  },
  // The bucket's names and key pair: read by the devserver alone, never by the app.
  'object-storage': { read: () => [], own: ['buckets', 'credentials'] },
  support: { read: () => [], own: ['tickets'] },
  users: {
    // The students' and specialists' records as the app reads them after sign-in (the admin's
    // writer puts its settings and profile back as they came, so its keys cannot be compared).
    read: (x) =>
      (x.accounts as { user: Json }[]).flatMap((account, i): [string, Reader, unknown][] =>
        account.user.role_label === 'admin' ? [] : [[`accounts[${i}].user`, DUser, account.user]],
      ),
    own: ['accounts'],
  },
};

/**
 * Resolved from this module's folder, so the tests find the fixtures whatever directory they are
 * started from.
 */
const fixturesDir = join(import.meta.dirname, 'fixtures');
/**
 * Collected while the module loads, because `it.each` needs the names before any test runs.
 * Folders such as `games.d` do not end in `.json` and fall out here; their content arrives through
 * the merged fixtures.
 */
const fixtureNames = readdirSync(fixturesDir)
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -'.json'.length))
  .sort();
// As the server holds them: with the extras of `<name>.d/` merged in.
const mergedFixtures = loadFixtures(fixturesDir);
const fixtureOf = (name: string) => mergedFixtures.get(name) as Json;

describe('fixtures read as the app reads them', () => {
  it('every fixture file has its entry', () => {
    // Fails in both directions: for a file without an entry in the table and for an entry whose
    // file is gone.
    expect(fixtureNames).toEqual(Object.keys(fixtures).sort());
  });

  it.each(fixtureNames)('%s', (name) => {
    const fixture = fixtureOf(name);
    const entry = fixtures[name]!;
    const parts = entry.read(fixture);
    // The top-level key is the path up to its first "." or "[": `assetCategories.ru.tags` gives
    // `assetCategories`, and `assets[3]` gives `assets`. Together with the entry's `own` keys this
    // is everything accounted for, and any other key in the file is reported as unplaced.
    const placed = new Set([...parts.map(([path]) => path.split(/[.[]/, 1)[0]!), ...entry.own]);
    expect(
      Object.keys(fixture).filter((key) => !placed.has(key)),
      'unplaced keys',
    ).toEqual([]);
    // Runs after the placement check, so a key nobody reads is named before any reader error. The
    // file's name is put in front of the path just here, since the cut above needs paths that
    // start with the key.
    for (const [path, reader, json] of parts) expectReadWhole(reader, json, `${name}.${path}`);
  });
});

/**
 * Both are assigned in `beforeAll`, which runs after the tables in this module have been built.
 * That is why the rows of `answers` hold functions: reading `tokens` while the table is being
 * built would fail on undefined.
 */
let server: DevServer;
let tokens: Record<'parent' | 'teacher', DevTokenAnswer>;

async function call(
  method: string,
  path: string,
  init: { token?: string; json?: unknown; language?: string } = {},
) {
  // The body and its content type depend on `json` being undefined, not on its being falsy, so a
  // null body would still be sent as JSON. Without `json` neither of them is sent.
  const response = await fetch(server.url + path, {
    method,
    headers: {
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(init.language ? { 'accept-language': init.language } : {}),
      ...(init.json === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  // Checked before the body is parsed, so a refused request fails with its method and path and not
  // with a parse error. Requests that are meant to be refused cannot go through this helper; the
  // later groups use `fetch` directly.
  expect(response.status, `${method} ${path}`).toBeLessThan(300);
  return (await response.json()) as unknown;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test runs do not collide; requests must therefore
  // be built from `server.url`.
  server = await startDevServer({ port: 0, logLevel: 'silent' });
  // Gets a token pair from an email alone, without a password. The path lies outside /api, so it
  // needs no row in the tables of endpoints.
  const devTokens = async (email: string) =>
    (await call('POST', '/__dev/tokens', { json: { email } })) as DevTokenAnswer;
  tokens = {
    parent: await devTokens('parent@example.test'),
    teacher: await devTokens('teacher@example.test'),
  };
});
afterAll(() => server.close());

/** A list answer: every element read with the reader. */
const listOf = (reader: Reader): Reader => ({
  typeName: `list of ${reader.typeName}`,
  // An empty list is refused because no element would have been read. A row that uses this reader
  // must therefore ask for something the fixtures really hold, for instance a page that still has
  // games on it.
  fromJson(json) {
    if (!Array.isArray(json)) throw new TypeError('not a JSON list');
    if (json.length === 0) throw new TypeError('an empty list proves nothing');
    // All items are read at once, so a bad one throws inside `fromJson`, where `expectReadWhole`
    // can add the endpoint's name to the error.
    const records = json.map((item) => reader.fromJson(item));
    return { toJson: () => records.map((r) => r.toJson()) };
  },
});

/** The asset categories answer: tags and categories. */
const assetCategorieList: Reader = {
  typeName: 'asset categories',
  // The categories are read immediately and may not be empty, as `listOf` refuses that; the tags
  // are checked when the record is written and may be empty. Other keys are handed back as they
  // came, so the comparison concerns the categories' own keys.
  fromJson(json) {
    const { tags, categories, ...rest } = json as Json;
    const read = listOf(DCategoryInfo).fromJson(categories).toJson();
    return {
      toJson: () => ({ ...rest, tags: textList.fromJson(tags).toJson(), categories: read }),
    };
  },
};

/**
 * Functions and not constants, because the tokens do not exist yet when the module loads. The rows
 * below call them when their request is made.
 */
const parent = () => tokens.parent.access_token;
const teacher = () => tokens.teacher.access_token;

/** Answers whose body the app reads with a record, each fetched as the app asks for it. */
const answers: [string, () => Promise<unknown>, Reader][] = [
  [
    'POST /api/v1/configs/version/check',
    () =>
      call('POST', '/api/v1/configs/version/check', {
        json: { platform: 'android', version: '9.9.9' },
      }),
    DConfigResponse,
  ],
  ['GET /api/v1/configs/media/', () => call('GET', '/api/v1/configs/media/'), DMedia],
  [
    'GET /api/v1/users/auth/refresh',
    async () => {
      // A pair of its own: a refresh ends the pair it renews.
      const pair = (await call('POST', '/__dev/tokens', {
        json: { id: '1001' },
      })) as DevTokenAnswer;
      // The refresh token takes the place of the access token in the authorization header.
      // Spending the shared pair here would leave the rows that follow with ended tokens.
      return call('GET', '/api/v1/users/auth/refresh', { token: pair.refresh_token });
    },
    DTokenSet,
  ],
  [
    'POST /api/v1/users/auth/login',
    () =>
      call('POST', '/api/v1/users/auth/login', {
        json: {
          login: 'parent@example.test',
          password: 'parent-pass-1',
          device_token: null,
          mid: '',
        },
      }),
    DTokenSet,
  ],
  [
    'GET /api/v1/users/auth/user',
    () => call('GET', '/api/v1/users/auth/user', { token: tokens.parent.access_token }),
    DUser,
  ],
  [
    'GET /api/v1/achievements/lessons',
    () => call('GET', '/api/v1/achievements/lessons'),
    DAchievementsResponse,
  ],
  [
    'GET /api/v1/achievements/lessons/students/:studentId',
    () =>
      call('GET', `/api/v1/achievements/lessons/students/${tokens.parent.user_id}?page=1`, {
        token: tokens.teacher.access_token,
      }),
    DLessonsPage,
  ],
  [
    'POST /api/v1/ms/public/matching',
    () => call('POST', '/api/v1/ms/public/matching', { json: { platform: 'android' } }),
    DMarketingIdResponse,
  ],
  [
    'GET /api/v1/customers-storage/customers',
    () => call('GET', '/api/v1/customers-storage/customers', { token: tokens.parent.access_token }),
    DSessionsData,
  ],
  [
    'GET /api/v1/content/games/game/:id',
    () => call('GET', '/api/v1/content/games/game/g-memory?generate_bundle=1'),
    DGame,
  ],
  [
    'GET /api/v1/content/games/games/preview',
    () => call('GET', '/api/v1/content/games/games/preview?ids=g-memory,t-01'),
    listOf(DGamePreview),
  ],
  [
    'GET /api/v1/content/games/games',
    () =>
      call('GET', '/api/v1/content/games/games?ids=g-call,g-breath&game_version=3', {
        token: teacher(),
      }),
    listOf(DGame),
  ],
  [
    'GET /api/v1/content/games/mine/v2',
    () => call('GET', '/api/v1/content/games/mine/v2?page=2&pageSize=10', { token: teacher() }),
    DGamesPaginatedResponse,
  ],
  [
    'GET /api/v1/content/games/mine',
    () => call('GET', '/api/v1/content/games/mine', { token: teacher() }),
    listOf(DGame),
  ],
  [
    'GET /api/v1/content/games/v2',
    () => call('GET', '/api/v1/content/games/v2?game_type=feed'),
    listOf(DGame),
  ],
  [
    'GET /api/v1/content/interactives',
    () => call('GET', '/api/v1/content/interactives', { token: teacher() }),
    listOf(elementGroupReader),
  ],
  [
    'GET /api/v1/content/lessons/object/:id',
    () => call('GET', '/api/v1/content/lessons/object/lo-1', { token: teacher() }),
    lessonObjectReader,
  ],
  [
    'GET /api/v1/content/games/categories/preview',
    () => call('GET', '/api/v1/content/games/categories/preview', { language: 'en' }),
    listOf(DGameCategorie),
  ],
  [
    'GET /api/v1/content/games/assets/categories/:locale',
    () => call('GET', '/api/v1/content/games/assets/categories/ru', { token: teacher() }),
    assetCategorieList,
  ],
  [
    'GET /api/v1/content/games/assets/by-category/:id',
    () => call('GET', '/api/v1/content/games/assets/by-category/nature', { token: teacher() }),
    listOf(DGameAsset),
  ],
  [
    'POST /api/v1/content/games/assets/listing',
    () =>
      call('POST', '/api/v1/content/games/assets/listing', {
        token: teacher(),
        json: { any_language: true, asset_type: null, game_type: null, search: null, tags: [] },
      }),
    listOf(DGameAsset),
  ],
  [
    'POST /api/v1/content/games/game',
    () =>
      call('POST', '/api/v1/content/games/game', {
        token: teacher(),
        json: {
          title: 'New',
          type: 'attention_fish',
          is_public: false,
          game_content: { attention_fish: {} },
        },
      }),
    DGame,
  ],
  [
    'PATCH /api/v1/content/games/game/:id',
    async () => {
      // The stored game is fetched first and sent back whole with a new title, so the request
      // carries content in exactly the form the server itself hands out.
      const stored = (await call('GET', '/api/v1/content/games/game/t-couplepicker')) as Json;
      return call('PATCH', '/api/v1/content/games/game/t-couplepicker', {
        token: teacher(),
        json: { ...stored, title: 'Renamed' },
      });
    },
    DGame,
  ],
  [
    'GET /api/v1/content/courses',
    () => call('GET', '/api/v1/content/courses', { token: parent() }),
    listOf(DCourse),
  ],
  [
    'GET /api/v1/content/courses/my',
    () => call('GET', '/api/v1/content/courses/my', { token: teacher() }),
    listOf(DCourse),
  ],
  [
    'GET /api/v1/content/courses/:id/preview',
    () => call('GET', '/api/v1/content/courses/c-first-sounds/preview', { token: parent() }),
    DCourse,
  ],
  [
    'POST /api/v1/content/courses/course',
    () =>
      call('POST', '/api/v1/content/courses/course', {
        token: teacher(),
        json: { title: 'Made', owner_id: '2001', content: [] },
      }),
    DCourse,
  ],
  [
    'PATCH /api/v1/content/courses/:id',
    () =>
      call('PATCH', '/api/v1/content/courses/personal', {
        token: teacher(),
        json: { title: 'Personal', owner_id: '2001', content: [], is_personal: true },
      }),
    DCourse,
  ],
  [
    'POST /api/v1/content/courses/:courseId/games',
    () =>
      call('POST', '/api/v1/content/courses/c-mine/games', {
        token: teacher(),
        json: {
          title: 'Inside',
          type: 'attention_fish',
          is_public: false,
          game_content: { attention_fish: { count: 4 } },
        },
      }),
    DGame,
  ],
  [
    'GET /api/v1/content/marathons',
    () => call('GET', '/api/v1/content/marathons', { token: parent() }),
    listOf(DMarathon),
  ],
  [
    'GET /api/v1/content/marathons/marathon/:id',
    () => call('GET', '/api/v1/content/marathons/marathon/m-launch', { token: parent() }),
    DMarathon,
  ],
  [
    'GET /api/v1/content/homeworks/:studentId/preview',
    () =>
      call('GET', `/api/v1/content/homeworks/${tokens.parent.user_id}/preview`, {
        token: teacher(),
      }),
    listOf(DHomework),
  ],
  [
    'GET /api/v1/content/clientstate',
    () => call('GET', '/api/v1/content/clientstate', { token: parent() }),
    DClientState,
  ],
  [
    'PATCH /api/v1/content/clientstate',
    () =>
      call('PATCH', '/api/v1/content/clientstate', {
        token: parent(),
        json: { rewards_points: 43, games_done: 18, rewards_points_delta: 1 },
      }),
    DClientState,
  ],
];

/** Answers the app reads no record from: acknowledgements and single ids checked by the service. */
const acknowledgements = [
  'POST /api/v1/achievements/lessons/',
  'POST /api/v1/achievements/lessons/:lessonId/achievements/:achievementId',
  'DELETE /api/v1/achievements/lessons/:lessonId/achievements/:achievementId',
  'POST /api/v2/calls/start',
  'POST /api/v2/calls/end',
  'POST /api/v2/calls/endtimer',
  'DELETE /api/v2/calls/endtimer',
  'POST /api/v1/ms/public/',
  'POST /api/v1/ms/public/contact',
  'POST /api/v1/ms/public/contact/email',
  'PATCH /api/v1/customers-storage/notifications/sessions',
  'POST /api/v1/feedback/support/tickets',
  // Account changes answer "ok" or a single field, read by the user service itself.
  'PATCH /api/v1/users/auth/user',
  'POST /api/v1/users/auth/logout',
  'POST /api/v1/users/auth/restore',
  'PATCH /api/v1/users/auth/restore',
  'POST /api/v1/users/auth/signup',
  'PATCH /api/v1/users/users/user/mid',
  'POST /api/v1/users/users/user/:userId/notifications/topics',
  'PATCH /api/v1/users/users/user/role',
  'POST /api/v1/users/users/user/profile/photo',
  'DELETE /api/v1/users/users/user/profile/photo',
  'POST /api/v1/users/users/user/profile/portfolio',
  'DELETE /api/v1/users/users/user/profile/portfolio',
  'PATCH /api/v1/users/users/user/aliases/students/:studentId',
  'DELETE /api/v1/users/users/user/aliases/students/:studentId',
  'PATCH /api/v1/users/students/student-relation',
  'PATCH /api/v1/users/students/student-relation/active',
  'DELETE /api/v1/users/students/student-relation',
  'POST /api/v1/users/confirms/email-exists',
  'POST /api/v1/users/confirms/email-send',
  'POST /api/v1/users/confirms/email-confirm',
  // Uploaded photos are served back as pictures.
  'GET /api/v1/users/users/photos/:name',
  'DELETE /api/v1/content/games/game/:id',
  'DELETE /api/v1/content/courses/:id',
  'PATCH /api/v1/content/courses/:courseId/games/:gameId',
  'PATCH /api/v1/content/courses/:courseId/items/:originIndex/status',
  'PATCH /api/v1/content/courses/items/statuses',
  'PATCH /api/v1/content/marathons/marathon/:id/status',
  'PATCH /api/v1/content/marathons/marathon/:id/lessontime',
  'PATCH /api/v1/content/marathons/marathon/:id/videostatus',
  'PATCH /api/v1/content/marathons/marathon/:id/pushes',
  'POST /api/v1/content/homeworks/homework',
  'PATCH /api/v1/content/homeworks/homework/:id/complete',
  'DELETE /api/v1/content/homeworks/homework/:id',
  // The older client's account changes, checks, call join and upload answer single fields.
  'DELETE /api/v1/users/users/user',
  'PATCH /api/v1/users/auth/change-pass',
  'PATCH /api/v1/users/users/user/email',
  'POST /api/v1/users/confirms/phone-send',
  'POST /api/v1/users/confirms/phone-exists',
  'POST /api/v2/calls/join',
  'POST /api/v1/static/uploader/upload',
  'GET /api/v1/static/uploader/files/:name',
];

describe('answers read as the app reads them', () => {
  it('every endpoint under /api is placed here', () => {
    // A route is a text such as `GET /api/v1/content/courses`; the part after the space is its
    // path. `filter` makes a new list, so the sorting below leaves `server.routes` as it was.
    const api = server.routes.filter((route) => route.split(' ')[1]!.startsWith('/api/'));
    // Whole sorted lists are compared, so the test fails for an endpoint that is in neither table,
    // for a row whose endpoint is gone and for a route placed twice. The texts must match the
    // registered ones exactly, parameter names included.
    expect(api.sort()).toEqual([...answers.map(([route]) => route), ...acknowledgements].sort());
  });

  // The request is made here, once the server and tokens are ready. Rows run in the order of the
  // table against one server, so what a POST or PATCH changes can be seen by the rows after it.
  it.each(answers)('%s', async (route, fetchAnswer, reader) => {
    expectReadWhole(reader, await fetchAnswer(), route);
  });
});

describe('the sample games', () => {
  // Taken straight from `games.json`, without the extras of `games.d`, and from its public list
  // alone. The games are read while the tests are being collected, so one that does not read stops
  // the whole file and not just a single test.
  const games = (
    JSON.parse(readFileSync(join(import.meta.dirname, 'fixtures', 'games.json'), 'utf8')) as {
      public: Json[];
    }
  ).public.map((json) => DGame.fromJson(json));

  it('hold a game of every type, the unknown one included, with its own content', () => {
    const types = new Set(games.map((game) => game.type));
    // Lists the types for which no sample exists, so that a type newly added to the enum is named
    // in the failure until it has a sample game.
    expect(EGameType.values.filter((type) => !types.has(type))).toEqual([]);
    for (const game of games) {
      if (game.type === EGameType.unknown) continue;
      // The content sits under the wire name of the game's type: a game of type `choice` must have
      // something under `choice`. This catches a sample whose type and content do not belong
      // together.
      const json = game.content.toJson() as Json;
      expect(
        json[String(EGameType.toWire(game.type))],
        `${game.id} has its content`,
      ).not.toBeNull();
    }
  });

  // Throws with the id when a sample is missing, which reads better than a failure on undefined
  // further down.
  const byId = (id: string) => {
    const game = games.find((g) => g.id === id);
    if (!game) throw new Error(`no sample ${id}`);
    return game.content;
  };
  // Maps a served path to the file on disk: `/media/images/sea.svg` becomes `media/images/sea.svg`
  // under this folder, as `join` does not treat the leading slash as a root. A missing url counts
  // as not served.
  const served = (url: string | null | undefined) =>
    url !== null && url !== undefined && existsSync(join(import.meta.dirname, url));

  it('hold choice games of three tasks (the last with five words, no end text) and of none', () => {
    const tasks = byId('g-choice').choice?.tasks ?? [];
    // Each triple is the answer type, the number of answers and whether there is an end text. The
    // order of the tasks matters, since the lists are compared by position.
    expect(tasks.map((t) => [t.answerType, t.answers.length, t.endTaskText !== null])).toEqual([
      ['image', 2, true],
      ['text', 3, true],
      ['text', 5, false],
    ]);
    expect(tasks[1]?.parentInstructions).toBeTruthy();
    expect(byId('g-choice-empty').choice?.tasks).toEqual([]);
  });

  it('hold a 3 × 4 puzzle to name aloud over an SVG, and one whose picture the server lacks', () => {
    const naming = byId('g-puzzle-naming').puzzle!;
    expect([
      naming.rows,
      naming.columns,
      naming.isAutoStickEnabled,
      naming.isTemplateEnabled,
    ]).toEqual([3, 4, false, false]);
    expect([naming.isRecogrnitionEnabled, naming.image.name, naming.backgroundUrl]).toEqual([
      true,
      'tree',
      '/media/images/sea.svg',
    ]);
    expect([served(naming.image.imageUrl), served(naming.image.soundUrl)]).toEqual([true, true]);
    // This sample needs its picture to stay missing: adding a file under that name to the media
    // folder would fail the test.
    expect(served(byId('g-puzzle-broken').puzzle?.image.imageUrl)).toBe(false);
  });

  it.each([
    ['g-unbox', 6, 6, true, 0],
    ['g-unbox-four', 4, 4, false, 1],
    ['g-unbox-uneven', 5, 4, false, 0],
  ])(
    'hold %s: %i pictures over %i boxes, check %s, %i boxes without an animation',
    (id, items, effects, check, plain) => {
      const unbox = byId(id).unbox!;
      expect([unbox.items.length, unbox.effects.length, unbox.isSpeechRecognitionEnabled]).toEqual([
        items,
        effects,
        check,
      ]);
      // `plain` counts the boxes without a cycled animation, and the loop below checks the files
      // of the others. For `g-unbox-four` that is one of four boxes, which leaves three animations
      // that must exist on disk.
      expect(unbox.effects.filter((e) => !e.asset.cycledAsset)).toHaveLength(plain);
      for (const effect of unbox.effects) {
        if (effect.asset.cycledAsset) expect(served(effect.asset.cycledAsset)).toBe(true);
      }
      for (const item of unbox.items) expect(served(item.asset.url)).toBe(true);
    },
  );

  it('hold a video shown twice with both repeat intros and no background', () => {
    const video = games.find((game) => game.type === EGameType.video)?.content.video;
    expect(video).toMatchObject({ repeats: 2, background: null });
    // Both intros must be non-empty: the `&&` yields a falsy value as soon as either is missing.
    expect(video?.repeatAnimationUrl && video.repeatTextVoiceUrl).toBeTruthy();
  });

  const rhythm = (id: string) => games.find((game) => game.id === id)?.content.rhythm;

  it.each([
    [
      'g-rhythm',
      [
        [1, 1, 1],
        [1, 1],
      ],
      true,
    ],
    ['g-rhythm-long', [[1, 1, 1, 1, 1, 1, 1]], true],
    ['g-rhythm-fallbacks', [], false],
  ])(
    'hold the rhythm game %s with its levels, seven lines of their own files',
    (id, levels, music) => {
      const game = rhythm(id);
      // Each template is spread into a plain array so that it can be compared with the literals of
      // the table. An empty list of levels differs from a missing one: a game without `levels`
      // gives undefined and fails.
      expect(game?.levels?.map((level) => [...level.template])).toEqual(levels);
      const lines = [
        game?.introBeginSoundUrl,
        game?.introEndSoundUrl,
        game?.repeatLouderSoundUrl,
        game?.repeatSlowerSoundUrl,
        game?.repeatFasterSoundUrl,
        game?.repeatSoundUrl,
        game?.successSoundUrl,
      ];
      // Seven entries in the Set mean that no two lines point to the same file, so a mix-up
      // between lines can be noticed when the game is played.
      expect(new Set(lines).size).toBe(7);
      // Music that is blank counts as none: a text of spaces is trimmed to nothing and gives
      // false.
      expect(!!game?.music?.trim()).toBe(music);
    },
  );

  it('hold a rhythm game that plays its template, as no levels are listed', () => {
    expect([...(rhythm('g-rhythm-fallbacks')?.template ?? [])]).toEqual([1, 1]);
  });
  it.each([
    ['g-articulation-puzzle', { repetitions: 2, isPuzzleEnabled: true, isCallMode: false }],
    ['g-articulation-plain', { repetitions: 4, introAnimationUrl: null, taskText: '' }],
    [
      'g-articulation-missing-intro',
      { repetitions: 1, introAnimationUrl: '/media/animations/missing.json' },
    ],
  ])('hold the articulation %s', (id, expected) => {
    // Just the members named in the row are compared, so other parts of the sample may change
    // freely.
    expect(games.find((game) => game.id === id)?.content.articulation).toMatchObject(expected);
  });

  it.each([
    ['g-call', true],
    ['g-call-no-animation', false],
  ])('hold the call %s, playable as an articulation: %s', (id, playable) => {
    const call = games.find((game) => game.id === id)?.content.tovucall;
    // Checked on its own first, so that a missing sample is reported here and not as an error
    // inside the conversion.
    expect(call).toBeTruthy();
    // The conversion answers null for a call that cannot be played as an articulation, which is
    // what the sample without an animation has to show.
    expect(callToArticulation(call!, 'en') !== null).toBe(playable);
  });

  it.each([
    [
      'g-video-exercise-camera',
      { repeats: 2, isCameraDisabled: false, firstExerciseEndTextUrl: '/media/sounds/chime.wav' },
    ],
    ['g-video-exercise-once', { repeats: 1, isCameraDisabled: false }],
    ['g-video-exercise-three', { repeats: 3, isCameraDisabled: true }],
    ['g-video-exercise-missing-video', { videoUrl: '/media/videos/missing.webm' }],
  ])('hold the video exercise %s', (id, expected) => {
    const exercise = games.find((game) => game.id === id)?.content.videoExercise;
    expect(exercise).toMatchObject(expected);
    // One row carries extra checks, as its picture and its end animation lie outside the members
    // compared above.
    if (id === 'g-video-exercise-camera') {
      expect(exercise?.asset?.url).toBe('/media/images/sun.svg');
      expect(exercise?.exerciseEndAnimationUrl).toBeTruthy();
    }
  });

  it.each([
    ['g-drag', 3, true, true],
    ['g-drag-plain', 3, false, true],
    ['g-drag-no-video', 3, true, false],
    ['g-drag-one-anchor', 1, true, true],
  ])(
    'hold the drag game %s with %s anchors, every voice %s, a video served %s',
    (id, anchors, voices, video) => {
      const drag = games.find((game) => game.id === id)?.content.drag;
      expect(drag?.anchors).toHaveLength(anchors);
      const lines = [drag?.taskSoundUrl, drag?.hintSoundUrl, drag?.instructionSoundUrl];
      expect(lines.every((line) => typeof line === 'string')).toBe(voices);
      // Together with the line above this rules out a mixture. With `voices` false and lines of a
      // text, null and a text, the first check passes but this one fails, so the sample has to
      // lack all three voices and not just one.
      expect(lines.every((line) => line === null)).toBe(!voices);
      const file = join(import.meta.dirname, 'media', drag!.videoUrl.replace(/^\/media\//, ''));
      expect(existsSync(file)).toBe(video);
      // The animation file must exist for all the rows, also for the sample whose video is
      // missing, so that the video is the one thing that sample lacks on disk.
      expect(
        existsSync(
          join(import.meta.dirname, 'media', drag!.consumingAnimationUrl.replace(/^\/media\//, '')),
        ),
      ).toBe(true);
    },
  );
});

describe("the specialists' world", () => {
  // The lesson log answers ten lessons to a page.
  const logPageSize = 10;
  // This group works on the merged fixtures and makes no requests, so games or courses created by
  // the tests above do not change its counts.
  const accounts = (fixtureOf('users').accounts as { user: Json }[]).map((a) => a.user);
  const userOf = (email: string) => {
    const json = accounts.find((user) => user.email === email);
    if (!json) throw new Error(`no account ${email}`);
    return DUser.fromJson(json);
  };
  // An account without contacts gives an empty list, which the tests below rely on for a
  // specialist without students.
  const studentsOf = (email: string) => (DUser.contacts(userOf(email)) ?? []).map((c) => c.id);
  const homework = (fixtureOf('homework').homework as unknown[]).map((h) => DHomework.fromJson(h));
  const lessons = (fixtureOf('achievements').lessons as unknown[]).map((l) => DLesson.fromJson(l));
  const customers = fixtureOf('customers-storage').customers as Record<string, unknown>;
  const games = fixtureOf('games') as { mine: Record<string, unknown[]> };
  const libraryOf = (userId: string) => (games.mine[userId] ?? []).map((g) => DGame.fromJson(g));
  const courses = fixtureOf('courses') as {
    own: Record<string, unknown[]>;
    /**
     * Nested by user, then course, then item, with the item's status as the innermost value.
     */
    statuses: Record<string, Record<string, Record<string, string>>>;
  };
  const coursesOf = (userId: string) => (courses.own[userId] ?? []).map((c) => DCourse.fromJson(c));

  /** What one student of a specialist holds, as the card and the student's own pages read it. */
  function holdings(teacherEmail: string, studentId: string) {
    const teacher = userOf(teacherEmail);
    // Both ids have to match, so homework that another specialist gave to the same student is not
    // counted; the lesson log below is filtered likewise.
    const given = homework.filter((h) => h.studentId === studentId && h.teacherId === teacher.id);
    const log = lessons.filter((l) => l.studentId === studentId && l.teacherId === teacher.id);
    // A student without a stored customer has bought nothing, and null keeps that apart from a
    // customer who has no planned lesson. In both cases `nextLesson` ends up false.
    const bought = customers[studentId] ? DSessionsData.fromJson(customers[studentId]) : null;
    const statuses = courses.statuses[studentId] ?? {};
    // A course counts as under way when homework from this specialist points to it and at least
    // one of its items has the status `progress`. Log pages round up, so 10 lessons make one page,
    // 11 make two and none makes zero. Achievements are counted once each, however many lessons
    // repeat them.
    return {
      alias: DUser.getAlias(teacher, studentId),
      homework: given.length,
      courseUnderWay: given.some((h) =>
        Object.values(statuses[h.courseId ?? ''] ?? {}).includes('progress'),
      ),
      logPages: Math.ceil(log.length / logPageSize),
      achievements: new Set(log.flatMap((l) => l.achievements)).size,
      nextLesson: bought !== null && DSessionsDataExtension.closestPlannedSession(bought) !== null,
    };
  }
  // The baseline for a student with no data. The rows below spread it and override what differs,
  // and because the comparison covers all six fields, an unexpected homework or lesson fails too.
  const nothing = {
    alias: null,
    homework: 0,
    courseUnderWay: false,
    logPages: 0,
    achievements: 0,
    nextLesson: false,
  };

  it('Olga has four students: homework and a course under way, a long log, bought lessons, nothing yet', () => {
    const olga = 'teacher@example.test';
    // The students' ids become the keys, so a student added to or removed from the contacts fails
    // the test as well. The numeric keys of the expected object are texts at run time and match
    // the ids.
    expect(Object.fromEntries(studentsOf(olga).map((id) => [id, holdings(olga, id)]))).toEqual({
      1001: {
        alias: 'Masha',
        homework: 4,
        courseUnderWay: true,
        logPages: 1,
        achievements: 1,
        nextLesson: true,
      },
      1002: nothing,
      1004: { ...nothing, logPages: 2, achievements: 3 },
      1005: { ...nothing, nextLesson: true },
    });
  });

  it("Olga's library holds a game of every constructor and both builders, each with its content", () => {
    const made = [
      EGameType.memory,
      EGameType.choice,
      EGameType.couplepicker,
      EGameType.inarow,
      EGameType.memoryRow,
      EGameType.puzzle,
      EGameType.videoExercise,
      EGameType.feed,
      EGameType.unbox,
    ];
    // Read once and kept, because `filled.includes(game)` below compares by identity. A second
    // call of `libraryOf` would create new objects, and all of them would look unfilled.
    const library = libraryOf('2001');
    // The loose comparison treats a content member that is null and one that is absent alike: both
    // count as a game without content.
    const filled = library.filter(
      (game) => (game.content.toJson() as Json)[String(EGameType.toWire(game.type))] != null,
    );
    expect(made.filter((type) => !filled.some((game) => game.type === type))).toEqual([]);
    // The library's rough edges: a game with nothing in it and one without a cover.
    expect(library.filter((game) => !filled.includes(game)).map((game) => game.id)).toEqual([
      't-no-content',
      't-puzzle-empty',
    ]);
    // The ids are compared in order, so a new game without a cover, or a change in the order of
    // the library, has to be repeated here.
    expect(library.filter((game) => game.preview === null).map((game) => game.id)).toEqual([
      't-no-preview',
      't-choice-full',
      't-choice-many',
      't-choice-url',
    ]);
  });

  it('Olga has three courses: one of her library games, two with video items', () => {
    const library = new Set(libraryOf('2001').map((game) => game.id));
    // Each row holds the course's id, whether all its items are games from this library, and
    // whether any item is a video. The two video courses give false in the second place because at
    // least one of their items is not such a game.
    expect(
      coursesOf('2001').map((course) => [
        course.id,
        course.content.every((item) => item.gameId !== null && library.has(item.gameId)),
        course.content.some((item) => item.videoUrl !== null),
      ]),
    ).toEqual([
      ['c-mine', true, false],
      ['c-watch-and-say', false, true],
      ['c-videos', false, true],
    ]);
  });

  it("Vera's log shows the log's edges: the newest empty, an achievement twice, one retired", () => {
    const catalogue = DAchievementsResponse.fromJson(fixtureOf('achievements').catalogue);
    const known = (id: string) =>
      catalogue.achievements.some((g) => g.achievements.some((a) => a.id === id));
    // Each row is the lesson's order, its number of achievements, the number of distinct ones and
    // whether the catalogue knows them all. `[2, 2, 1, true]` is one achievement given twice, `[3,
    // 2, 2, false]` contains one the catalogue lacks, and the empty lesson gives true because
    // `every` holds for an empty list.
    const vera = lessons
      .filter((l) => l.studentId === '1006')
      .sort((a, b) => b.order - a.order)
      .map((l) => [
        l.order,
        l.achievements.length,
        new Set(l.achievements).size,
        l.achievements.every(known),
      ]);
    expect(vera).toEqual([
      [4, 0, 0, true],
      [3, 2, 2, false],
      [2, 2, 1, true],
      [1, 1, 1, true],
    ]);
  });

  it('the catalogue holds all three kinds, with SVG and PNG previews and our own animations', () => {
    const catalogue = DAchievementsResponse.fromJson(fixtureOf('achievements').catalogue);
    const all = catalogue.achievements.flatMap((g) => g.achievements);
    // The kinds keep the order in which the catalogue first mentions them, so reordering its
    // groups fails here, while the preview extensions are sorted and may come in any order.
    expect({
      kinds: [...new Set(catalogue.achievements.map((g) => g.type.name))],
      previews: [...new Set(all.map((a) => a.previewImageUrl.split('.').pop()))].sort(),
      animations: all.every((a) => existsSync(join(import.meta.dirname, a.animationUrl))),
    }).toEqual({
      kinds: ['speechTherapy', 'motivational', 'neuropsychology'],
      previews: ['png', 'svg'],
      animations: true,
    });
  });

  it("Elena has students, homework and a library of her own, nothing of Olga's; Irina has one game and no students", () => {
    const olga = studentsOf('teacher@example.test');
    const elena = studentsOf('teacher2@example.test');
    expect(elena).toEqual(['1006', '1007']);
    expect(elena.filter((id) => olga.includes(id))).toEqual([]);
    expect(holdings('teacher2@example.test', '1006')).toMatchObject({ homework: 1, logPages: 1 });
    const ownIds = (userId: string) => libraryOf(userId).map((game) => game.id);
    expect(ownIds('2004').filter((id) => ownIds('2001').includes(id))).toEqual([]);
    // Anything after the first course lands in `more`, which has to be empty below: that is how
    // the test demands exactly one course. Without any course the second value would be undefined
    // and fail as well.
    const [course, ...more] = coursesOf('2004');
    expect([
      more,
      course?.content.every((item) => ownIds('2004').includes(item.gameId ?? '')),
    ]).toEqual([[], true]);
    expect([
      studentsOf('irina@example.test'),
      libraryOf('2002').map((game) => game.id),
      coursesOf('2002'),
    ]).toEqual([[], ['i-memory', 'i-game'], [expect.objectContaining({ id: 'c-irina' })]]);
  });

  it('the admin has a course and a game named by UUIDs, the course holding the game', () => {
    const [game] = libraryOf('3001');
    const [course] = coursesOf('3001');
    for (const id of [game?.id, course?.id]) {
      // The order of the two checks matters: `uuidVersion` throws on a text that is not a UUID, so
      // validity is tested first and a bad id fails with the message given here. Versions above 5
      // are not accepted.
      expect(uuidValidate(id ?? '') && uuidVersion(id!) <= 5, `${id} is a UUID`).toBe(true);
    }
    expect(course?.content.map((item) => item.gameId)).toContain(game?.id);
  });
});

describe('couple-picker and in-a-row games as stored', () => {
  const couple = { index: 0, asset_1: null, asset_2: null, url_1: '/a.png', url_2: '/b.png' };
  // The two types store pictures differently: an in-a-row picture has one asset and url, a
  // couple-picker picture has two of each. Both carry `index`, the place that the server insists
  // on.
  const pictureOf = (type: string) =>
    type === 'inarow' ? { index: 0, asset: null, url: '/a.png' } : couple;
  const task = (images: unknown) => ({ text: 'T', enable_voicing: false, images });
  // Uses `fetch` directly, since `call` would fail on the 400 expected here. A PATCH goes to a
  // stored game chosen by the type, and the content is filed under the type's own name, as the
  // server looks for it there.
  const send = (method: 'POST' | 'PATCH', type: string, content: unknown) =>
    fetch(
      server.url +
        (method === 'POST'
          ? '/api/v1/content/games/game'
          : `/api/v1/content/games/game/${type === 'inarow' ? 't-02' : 't-couplepicker'}`),
      {
        method,
        headers: {
          authorization: `Bearer ${tokens.teacher.access_token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          title: 'Checked',
          type,
          is_public: false,
          game_content: { [type]: content },
        }),
      },
    );

  // The last column is a piece of the expected message, chosen to pin the path of the faulty part.
  // In the last row the first task is valid, so the server has to get past it and name
  // `tasks[1].images[0]`, where the place is 1.5.
  it.each<[string, string, unknown, string]>([
    ['no tasks', 'inarow', { tasks: [] }, 'game_content.inarow.tasks must be a non-empty list'],
    ['tasks that are no list', 'couplepicker', { tasks: {} }, 'couplepicker.tasks must be'],
    ['a task that is no object', 'inarow', { tasks: [7] }, 'tasks[0] must be an object'],
    ['a task without images', 'couplepicker', { tasks: [{ text: 'T' }] }, 'tasks[0].images'],
    [
      'a picture without its place',
      'inarow',
      { tasks: [task([{ index: 0 }, { asset: null }])] },
      'tasks[0].images[1] must be an object with a whole-number',
    ],
    [
      'a place of a fraction',
      'couplepicker',
      { tasks: [task([couple]), task([{ ...couple, index: 1.5 }])] },
      'tasks[1].images[0] must be',
    ],
  ])('refuses %s (%s) on POST and PATCH', async (_name, type, content, reason) => {
    // Both methods run in one test, so creating and changing a game must refuse the same content
    // for the same reason. The method is passed as the message to show which of them failed.
    for (const method of ['POST', 'PATCH'] as const) {
      const response = await send(method, type, content);
      expect(response.status, method).toBe(400);
      expect(await response.text(), method).toContain(reason);
    }
  });

  it.each(['couplepicker', 'inarow'])(
    'takes a %s task whose pictures know their place',
    async (type) => {
      const picture = pictureOf(type);
      // Two pictures with the places 0 and 1 make up the task. Their assets are null and just the
      // urls are set, so the server must not demand an asset.
      const response = await send('POST', type, {
        tasks: [task([picture, { ...picture, index: 1 }])],
      });
      expect(response.status).toBe(201);
      // The answer to the POST is read like any other game, which shows that the server gives back
      // the new content in a form the app reads without losing a key.
      expectReadWhole(DGame, await response.json(), `created ${type} game`);
    },
  );

  it('holds the couple-picker game of the constructor, read whole', () => {
    const extra = JSON.parse(
      readFileSync(join(fixturesDir, 'games.d', 'couplepicker-inarow.json'), 'utf8'),
    ) as { mine: Record<string, Json[]> };
    // The extras file is read on its own here, before any merging, so a failure points to this
    // file by the game's id.
    for (const game of extra.mine['2001']!) expectReadWhole(DGame, game, String(game.id));
  });
});

describe('choice games as stored', () => {
  // The smallest task these tests treat as valid. The refused cases below each spoil one member of
  // it, so the message can be traced to that member.
  const task = { answer_type: 'text', answers: [{ title: 'a', is_answer: true }] };
  // Passing undefined for `choice` sends a `game_content` without that member, which is the case
  // of a game that lacks its content altogether.
  const send = (method: 'POST' | 'PATCH', choice: unknown) =>
    fetch(
      server.url +
        (method === 'POST' ? '/api/v1/content/games/game' : '/api/v1/content/games/game/t-choice'),
      {
        method,
        headers: {
          authorization: `Bearer ${tokens.teacher.access_token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          title: 'Checked',
          type: 'choice',
          is_public: false,
          game_content: choice === undefined ? {} : { choice },
        }),
      },
    );

  // Difficulty 4 is refused here while the next test has 3 accepted, and the two together fix the
  // upper bound. In the row with `answers: ['a']` the first task is valid, so the message has to
  // name `tasks[1]`.
  it.each<[string, unknown, string]>([
    ['no choice content', undefined, 'needs the member'],
    ['no tasks', { tasks: [] }, 'game_content.choice.tasks must be a non-empty list'],
    ['a task that is no object', { tasks: ['x'] }, 'tasks[0] must be an object'],
    [
      'an unknown answer type',
      { tasks: [{ ...task, answer_type: 'video' }] },
      'tasks[0].answer_type must be',
    ],
    [
      'answers that are no objects',
      { tasks: [task, { ...task, answers: ['a'] }] },
      'tasks[1].answers must be a list of objects',
    ],
    ['a difficulty past 3', { tasks: [{ ...task, difficulty: 4 }] }, 'difficulty must be a whole'],
  ])('refuses %s on POST and PATCH', async (_name, choice, reason) => {
    for (const method of ['POST', 'PATCH'] as const) {
      const response = await send(method, choice);
      expect(response.status, method).toBe(400);
      expect(await response.text(), method).toContain(reason);
    }
  });

  it('takes a task with its difficulty and plays what it stored', async () => {
    const response = await send('POST', { tasks: [{ ...task, difficulty: 3 }] });
    expect(response.status).toBe(201);
    // The answer must carry the difficulty that was sent along with the rest: if the server
    // returns the key and the app's record does not write it back, it is reported as ignored.
    expectReadWhole(DGame, await response.json(), 'created choice game');
  });

  it('holds the extra choice games of the library, each read whole', () => {
    const extra = JSON.parse(readFileSync(join(fixturesDir, 'games.d', 'choice.json'), 'utf8')) as {
      mine: Record<string, Json[]>;
    };
    for (const game of extra.mine['2001']!) expectReadWhole(DGame, game, String(game.id));
    // The ids are fixed in their order, so a game added to the extras has to be added here. Three
    // of these four also stand in the list of library games without a cover further up, which
    // needs the same care.
    expect(extra.mine['2001']!.map((game) => game.id)).toEqual([
      't-choice-full',
      't-choice-many',
      't-choice-url',
      't-choice-public',
    ]);
  });
});
