import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DAchievementsResponse,
  DConfigResponse,
  DLesson,
  DLessonsPage,
  DMarketingIdResponse,
  DSessionsData,
  DTokenSet,
  DUser,
} from '../src/logic/data';
import type { DevTokenAnswer } from './contract';
import { startDevServer, type DevServer } from './server';

// The app's own readers decide what a fixture or an answer means: a fixture that drifts from
// the records (a renamed key, a wrong type, a missing field) fails here, not in a screen.

interface Reader {
  readonly typeName: string;
  fromJson(json: unknown): { toJson(): unknown };
}

/** The app keeps the media catalogue as the JSON object it got, until its records land. */
const jsonObject: Reader = {
  typeName: 'JSON object',
  fromJson(json) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('not a JSON object');
    }
    return { toJson: () => json };
  },
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keys of `json` that the record's own JSON form does not carry: the reader skipped them. */
function unreadKeys(json: unknown, written: unknown, path = ''): string[] {
  if (Array.isArray(json)) {
    const items = Array.isArray(written) ? written : [];
    return [...new Set(json.flatMap((item, i) => unreadKeys(item, items[i], `${path}[]`)))];
  }
  if (!isObject(json)) return [];
  return Object.entries(json).flatMap(([key, value]) =>
    isObject(written) && key in written
      ? unreadKeys(value, written[key], `${path}.${key}`)
      : [`${path}.${key}`],
  );
}

/** Reads `json` as the app would and names every key the record left behind. */
function expectReadWhole(reader: Reader, json: unknown, what: string) {
  let record: { toJson(): unknown };
  try {
    record = reader.fromJson(json);
  } catch (error) {
    throw new Error(`${what} does not read as ${reader.typeName}: ${String(error)}`, {
      cause: error,
    });
  }
  expect(
    unreadKeys(json, record.toJson()),
    `keys of ${what} that ${reader.typeName} ignores`,
  ).toEqual([]);
}

type Json = Record<string, unknown>;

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
  configs: {
    read: (x) => {
      const check = x.versionCheck as { default: Json; byVersion: Record<string, Json> };
      return [
        ['versionCheck.default', DConfigResponse, check.default],
        ...Object.entries(check.byVersion).map(([version, answer]): [string, Reader, unknown] => [
          `versionCheck.byVersion.${version}`,
          DConfigResponse,
          { ...check.default, ...answer },
        ]),
        ['media', jsonObject, x.media],
      ];
    },
    own: ['versionCheck'],
  },
  'customers-storage': {
    read: (x) => [
      ...Object.entries(x.customers as Record<string, unknown>).map(
        ([id, customer]): [string, Reader, unknown] => [`customers.${id}`, DSessionsData, customer],
      ),
      ['empty', DSessionsData, x.empty],
    ],
    own: ['customers'],
  },
  support: { read: () => [], own: ['tickets'] },
  users: { read: () => [], own: ['accounts'] },
};

const fixturesDir = join(import.meta.dirname, 'fixtures');
const fixtureNames = readdirSync(fixturesDir)
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -'.json'.length))
  .sort();
const fixtureOf = (name: string) =>
  JSON.parse(readFileSync(join(fixturesDir, `${name}.json`), 'utf8')) as Json;

describe('fixtures read as the app reads them', () => {
  it('every fixture file has its entry', () => {
    expect(fixtureNames).toEqual(Object.keys(fixtures).sort());
  });

  it.each(fixtureNames)('%s', (name) => {
    const fixture = fixtureOf(name);
    const entry = fixtures[name]!;
    const parts = entry.read(fixture);
    const placed = new Set([...parts.map(([path]) => path.split(/[.[]/, 1)[0]!), ...entry.own]);
    expect(
      Object.keys(fixture).filter((key) => !placed.has(key)),
      'unplaced keys',
    ).toEqual([]);
    for (const [path, reader, json] of parts) expectReadWhole(reader, json, `${name}.${path}`);
  });
});

let server: DevServer;
let tokens: Record<'parent' | 'teacher', DevTokenAnswer>;

async function call(method: string, path: string, init: { token?: string; json?: unknown } = {}) {
  const response = await fetch(server.url + path, {
    method,
    headers: {
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(init.json === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  expect(response.status, `${method} ${path}`).toBeLessThan(300);
  return (await response.json()) as unknown;
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, logLevel: 'silent' });
  const devTokens = async (email: string) =>
    (await call('POST', '/__dev/tokens', { json: { email } })) as DevTokenAnswer;
  tokens = {
    parent: await devTokens('parent@example.test'),
    teacher: await devTokens('teacher@example.test'),
  };
});
afterAll(() => server.close());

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
  ['GET /api/v1/configs/media/', () => call('GET', '/api/v1/configs/media/'), jsonObject],
  [
    'GET /api/v1/users/auth/refresh',
    async () => {
      // A pair of its own: a refresh ends the pair it renews.
      const pair = (await call('POST', '/__dev/tokens', {
        json: { id: '1001' },
      })) as DevTokenAnswer;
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
];

describe('answers read as the app reads them', () => {
  it('every endpoint under /api is placed here', () => {
    const api = server.routes.filter((route) => route.split(' ')[1]!.startsWith('/api/'));
    expect(api.sort()).toEqual([...answers.map(([route]) => route), ...acknowledgements].sort());
  });

  it.each(answers)('%s', async (route, fetchAnswer, reader) => {
    expectReadWhole(reader, await fetchAnswer(), route);
  });
});
