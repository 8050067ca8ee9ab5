/*
 * Checks over real HTTP who may call the specialists' endpoints, which bodies they refuse, and how
 * paging, photos, code lockout and account removal behave. One server is shared by all tests;
 * before each one its state is reset and fresh tokens are issued, so no test depends on what
 * another left behind. Most requests go through one helper that returns the status and parsed
 * body. Many refusals are also checked by comparing a snapshot of the state taken before the
 * request with one taken after it.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../server';

// Fixture accounts: 2001 the specialist of 1001 (parent) and 1002; 2002 another specialist;
// 1003 a student of no one; 3001 the admin.
type Caller = 'none' | 'parent' | 'stranger' | 'specialist' | 'other' | 'admin';
/**
 * The caller "none" has no account and therefore no id; its token is set to null by hand in the
 * hook below.
 */
const ids: Record<Exclude<Caller, 'none'>, string> = {
  parent: '1001',
  stranger: '1003',
  specialist: '2001',
  other: '2002',
  admin: '3001',
};

/**
 * Started once for the file on port 0, which lets the system pick a free port; tests build
 * addresses from server.url.
 */
let server: DevServer;
/**
 * Empty until the hook before each test fills it, so read it inside a test body and not while the
 * tables are being built.
 */
const tokens = {} as Record<Caller, string | null>;

beforeAll(async () => {
  server = await startDevServer({ port: 0, logLevel: 'silent' });
});
afterAll(async () => {
  await server.close();
});
// Tokens are cleared before new ones are issued; the other way round, the callers would be left
// holding revoked tokens.
beforeEach(() => {
  server.state.reset();
  server.ctx.tokens.clear();
  tokens.none = null;
  for (const [caller, id] of Object.entries(ids)) {
    tokens[caller as Caller] = server.ctx.tokens.issue(id).accessToken;
  }
});

/**
 * Sends one request under "/api" and returns its status with the parsed body, or null for an empty
 * body. An error status does not throw, so tests can assert on refusals; an answer that is not
 * JSON makes the parse throw and fails the test.
 */
async function call(
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> | null }> {
  const headers: Record<string, string> = {};
  // A null token leaves the header out altogether, which is the signed-out case, as opposed to a
  // bad token.
  if (token !== null) headers.authorization = `Bearer ${token}`;
  // Set only along with a body: Fastify refuses an empty body labelled as JSON with a 400, which
  // would hide the status a row is after.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as never) : null };
}

/**
 * The whole state as one string, so two snapshots differ if a request changed anything in it. Data
 * kept outside server.state.data, such as tokens, is not covered.
 */
const stored = () => JSON.stringify(server.state.data);

const picture = { asset: '/media/images/sun.svg' };
/**
 * A body the game checks accept, used wherever a row is about rights and not about content. Three
 * pictures are needed; the variant below has two and is refused.
 */
const game = {
  type: 'memory',
  title: 'Mine',
  is_public: false,
  game_content: { memory: { assets: [picture, picture, picture] } },
};
const course = { title: 'Course', content: [] };
// A memory game the game checks refuse: two pictures where it takes three.
const refusedGame = { ...game, game_content: { memory: { assets: [picture, picture] } } };

/**
 * In order: caller, method, path under "/api", body, expected status. An undefined body sends
 * none.
 */
type Row = [Caller, string, string, unknown, number];
/**
 * Homework for student 1001, who belongs to the specialist 2001; the argument says what is given,
 * a game or a course.
 */
const hw = (what: { game_id?: string; course_id?: string }) => ({ student_id: '1001', ...what });

describe('who may call a specialist endpoint', () => {
  // Rows that share a path and differ in caller spell out one rule. A missing token gives 401, a
  // caller without the right 403, an unknown id 404. Rows don't build on each other: h-1 is
  // deleted in one and still there in the next. The owner of t-01 gets 409 on deleting it, since a
  // course holds it, while t-05 can go with 200.
  const rows: Row[] = [
    // Homework
    ['parent', 'GET', '/v1/content/homeworks/1001/preview', undefined, 200],
    ['specialist', 'GET', '/v1/content/homeworks/1001/preview', undefined, 200],
    ['other', 'GET', '/v1/content/homeworks/1001/preview', undefined, 403],
    ['stranger', 'GET', '/v1/content/homeworks/1001/preview', undefined, 403],
    ['admin', 'GET', '/v1/content/homeworks/1001/preview', undefined, 403],
    ['none', 'GET', '/v1/content/homeworks/1001/preview', undefined, 401],
    ['specialist', 'POST', '/v1/content/homeworks/homework', hw({ game_id: 'g-memory' }), 201],
    ['specialist', 'POST', '/v1/content/homeworks/homework', hw({ game_id: 't-01' }), 201],
    ['specialist', 'POST', '/v1/content/homeworks/homework', hw({ course_id: 'c-mine' }), 201],
    ['other', 'POST', '/v1/content/homeworks/homework', hw({ game_id: 'g-memory' }), 403],
    ['parent', 'POST', '/v1/content/homeworks/homework', hw({ game_id: 'g-memory' }), 403],
    ['admin', 'POST', '/v1/content/homeworks/homework', hw({ game_id: 'g-memory' }), 403],
    [
      'specialist',
      'POST',
      '/v1/content/homeworks/homework',
      { student_id: '1003', game_id: 'g-memory' },
      403,
    ],
    ['specialist', 'POST', '/v1/content/homeworks/homework', hw({ game_id: 'nope' }), 404],
    ['specialist', 'POST', '/v1/content/homeworks/homework', hw({ course_id: 'nope' }), 404],
    ['specialist', 'DELETE', '/v1/content/homeworks/homework/h-1', undefined, 200],
    ['other', 'DELETE', '/v1/content/homeworks/homework/h-1', undefined, 403],
    ['parent', 'DELETE', '/v1/content/homeworks/homework/h-1', undefined, 403],
    ['parent', 'PATCH', '/v1/content/homeworks/homework/h-1/complete', undefined, 200],
    ['stranger', 'PATCH', '/v1/content/homeworks/homework/h-1/complete', undefined, 403],
    // Own games
    ['specialist', 'GET', '/v1/content/games/mine/v2?page=0&pageSize=10', undefined, 200],
    ['parent', 'GET', '/v1/content/games/mine/v2?page=0&pageSize=10', undefined, 403],
    ['admin', 'GET', '/v1/content/games/mine/v2?page=0&pageSize=10', undefined, 403],
    ['parent', 'GET', '/v1/content/games/mine', undefined, 403],
    ['parent', 'POST', '/v1/content/games/game', game, 403],
    ['specialist', 'PATCH', '/v1/content/games/game/t-01', game, 200],
    ['other', 'PATCH', '/v1/content/games/game/t-01', game, 403],
    ['other', 'DELETE', '/v1/content/games/game/t-01', undefined, 403],
    ['specialist', 'PATCH', '/v1/content/games/game/g-memory', game, 403],
    ['specialist', 'DELETE', '/v1/content/games/game/g-memory', undefined, 403],
    ['admin', 'PATCH', '/v1/content/games/game/g-memory', game, 200],
    ['specialist', 'DELETE', '/v1/content/games/game/nope', undefined, 404],
    // Courses
    ['parent', 'GET', '/v1/content/courses/my', undefined, 403],
    ['none', 'GET', '/v1/content/courses/my', undefined, 200],
    ['parent', 'POST', '/v1/content/courses/course', course, 403],
    ['specialist', 'PATCH', '/v1/content/courses/c-mine', course, 200],
    ['other', 'PATCH', '/v1/content/courses/c-mine', course, 403],
    ['other', 'DELETE', '/v1/content/courses/c-mine', undefined, 403],
    ['other', 'DELETE', '/v1/content/courses/c-personal-2001', undefined, 403],
    ['specialist', 'PATCH', '/v1/content/courses/c-first-sounds', course, 403],
    ['other', 'POST', '/v1/content/courses/c-mine/games', game, 403],
    ['other', 'PATCH', '/v1/content/courses/c-mine/games/t-01', game, 403],
    // The library: another specialist's course and game, a game a course holds, bad bodies
    ['specialist', 'PATCH', '/v1/content/courses/c-irina', course, 403],
    ['specialist', 'DELETE', '/v1/content/courses/c-irina', undefined, 403],
    ['specialist', 'POST', '/v1/content/courses/c-irina/games', game, 403],
    ['specialist', 'PATCH', '/v1/content/games/game/i-game', game, 403],
    ['specialist', 'DELETE', '/v1/content/games/game/i-game', undefined, 403],
    ['admin', 'PATCH', '/v1/content/courses/c-mine', course, 403],
    ['specialist', 'DELETE', '/v1/content/games/game/t-01', undefined, 409],
    ['specialist', 'DELETE', '/v1/content/games/game/t-05', undefined, 200],
    [
      'specialist',
      'PATCH',
      '/v1/content/courses/c-mine',
      { ...course, content: [{ game_id: 'i-game' }] },
      400,
    ],
    [
      'specialist',
      'PATCH',
      '/v1/content/courses/c-mine',
      { ...course, content: [{ title: 'Nothing' }] },
      400,
    ],
    [
      'specialist',
      'PATCH',
      '/v1/content/courses/c-mine',
      { ...course, content: [{ video_url: '' }] },
      200,
    ],
    [
      'specialist',
      'POST',
      '/v1/content/courses/course',
      { ...course, background: '#FF123456' },
      400,
    ],
    [
      'specialist',
      'POST',
      '/v1/content/courses/course',
      { ...course, background: '#fff8f7f9' },
      201,
    ],
    // A course's games and an edited course take the checks of their own kinds
    ['specialist', 'POST', '/v1/content/courses/c-mine/games', game, 201],
    ['specialist', 'POST', '/v1/content/courses/c-mine/games', refusedGame, 400],
    ['specialist', 'PATCH', '/v1/content/courses/c-mine/games/t-01', game, 200],
    ['specialist', 'PATCH', '/v1/content/courses/c-mine/games/t-01', refusedGame, 400],
    [
      'specialist',
      'PATCH',
      '/v1/content/courses/c-mine',
      { ...course, background: '#FF123456' },
      400,
    ],
    [
      'specialist',
      'PATCH',
      '/v1/content/courses/personal',
      { ...course, background: 'https://elsewhere.example/bg.png' },
      400,
    ],
    [
      'specialist',
      'PATCH',
      '/v1/content/courses/c-mine',
      { ...course, background: 'ASSETS/IMAGES/GAME_SERIES/BG.SVG' },
      200,
    ],
    // The background a course already has stays through an edit, offered or not
    [
      'specialist',
      'PATCH',
      '/v1/content/courses/c-videos',
      { ...course, background: 'https://pictures.example.test/course-bg.png' },
      200,
    ],
    // Lesson log
    ['specialist', 'GET', '/v1/achievements/lessons/students/1001?page=0', undefined, 200],
    ['other', 'GET', '/v1/achievements/lessons/students/1001?page=0', undefined, 403],
    ['parent', 'GET', '/v1/achievements/lessons/students/1001?page=0', undefined, 200],
    ['stranger', 'GET', '/v1/achievements/lessons/students/1001?page=0', undefined, 403],
    ['admin', 'GET', '/v1/achievements/lessons/students/1001?page=0', undefined, 403],
    ['specialist', 'POST', '/v1/achievements/lessons/', { student_id: '1001' }, 201],
    ['other', 'POST', '/v1/achievements/lessons/', { student_id: '1001' }, 403],
    ['specialist', 'POST', '/v1/achievements/lessons/', { student_id: '1003' }, 403],
    ['specialist', 'POST', '/v1/achievements/lessons/501/achievements/a2', undefined, 200],
    ['other', 'POST', '/v1/achievements/lessons/501/achievements/a2', undefined, 403],
    ['other', 'DELETE', '/v1/achievements/lessons/501/achievements/a1', undefined, 403],
    // Calls
    ['specialist', 'POST', '/v2/calls/start', { student_id: '1001' }, 200],
    ['other', 'POST', '/v2/calls/start', { student_id: '1001' }, 403],
    ['parent', 'POST', '/v2/calls/start', { student_id: '1001' }, 403],
    ['specialist', 'POST', '/v2/calls/start', { student_id: '1003' }, 403],
    // Aliases and the removal of a student
    ['specialist', 'PATCH', '/v1/users/users/user/aliases/students/1002', { alias: 'Bo' }, 200],
    ['other', 'PATCH', '/v1/users/users/user/aliases/students/1001', { alias: 'Bo' }, 403],
    ['specialist', 'PATCH', '/v1/users/users/user/aliases/students/1003', { alias: 'Bo' }, 403],
    ['parent', 'PATCH', '/v1/users/users/user/aliases/students/1001', { alias: 'Bo' }, 403],
    ['other', 'DELETE', '/v1/users/users/user/aliases/students/1001', {}, 403],
    ['specialist', 'DELETE', '/v1/users/students/student-relation', { student_id: '1001' }, 200],
    ['other', 'DELETE', '/v1/users/students/student-relation', { student_id: '1001' }, 403],
    ['parent', 'DELETE', '/v1/users/students/student-relation', { student_id: '1001' }, 403],
    // The upload of a game's picture
    ['parent', 'POST', '/v1/static/uploader/upload', undefined, 403],
  ];

  // Takes the token by caller name inside the test, because the rows are built before any token
  // exists. For the row where "other" deletes t-01, it snapshots the state, sends the request with
  // the token of 2002, expects 403 and then expects an identical snapshot.
  it.each(rows)('%s: %s %s %j answers %i', async (caller, method, path, body, status) => {
    const before = stored();
    const answer = await call(method, path, tokens[caller], body);
    expect(answer.status).toBe(status);
    // A refusal must leave no trace, so a handler that changes data first and checks rights later
    // fails here even with the right status. Successful rows may change the state and are not
    // compared.
    if (status >= 400) expect(stored()).toBe(before);
  });

  it('a call ends only by its own specialist, and a new one closes the earlier', async () => {
    const started = await call('POST', '/v2/calls/start', tokens.specialist, {
      student_id: '1001',
    });
    const id = started.json!.id as string;
    // The specialist comes last on purpose: their request really ends the call, and the refusals
    // before it have to be tried against a call that is still open.
    for (const [caller, status] of [
      ['other', 403],
      ['stranger', 403],
      ['parent', 403],
      ['specialist', 200],
    ] as const) {
      // The timer endpoint is tried before the ending one for each caller, so the specialist's 200
      // here is given while the call is still open.
      expect((await call('POST', '/v2/calls/endtimer', tokens[caller], { id })).status).toBe(
        status,
      );
      expect((await call('POST', '/v2/calls/end', tokens[caller], { id })).status).toBe(status);
    }
    // An unknown id gives 404 even to a specialist, which keeps it apart from the 403 for somebody
    // else's call.
    expect((await call('POST', '/v2/calls/end', tokens.specialist, { id: 'none' })).status).toBe(
      404,
    );
    // Opens a second call with 1001, since the first was ended in the loop; the join that follows
    // proves it is open.
    await call('POST', '/v2/calls/start', tokens.specialist, { student_id: '1001' });
    expect((await call('POST', '/v2/calls/join', tokens.parent)).status).toBe(200);
    // Starting a call with 1002 has to close the one with 1001. The parent's next join then finds
    // no active call and gets 200 with an empty object, which is how the join endpoint reports
    // that there is none.
    await call('POST', '/v2/calls/start', tokens.specialist, { student_id: '1002' });
    const none = await call('POST', '/v2/calls/join', tokens.parent);
    expect([none.status, none.json]).toEqual([200, {}]);
  });
});

describe("homework of a specialist's own course", () => {
  // Before the homework is given, the student gets 404 for the course; afterwards the student gets
  // 200 and an unrelated student still 404. The answer is 404 and not 403, so a course closed to
  // the caller looks the same as one that does not exist.
  it('opens for the student it was given to and no one else', async () => {
    const preview = (caller: Caller) =>
      call('GET', '/v1/content/courses/c-mine/preview', tokens[caller]);
    // The starting point matters: if the course were open to the student anyway, the 200 below
    // would prove nothing about the homework.
    expect((await preview('parent')).status).toBe(404);
    const body = { student_id: '1001', course_id: 'c-mine' };
    await call('POST', '/v1/content/homeworks/homework', tokens.specialist, body);
    expect([(await preview('parent')).status, (await preview('stranger')).status]).toEqual([
      200, 404,
    ]);
  });
});

describe('bodies that do not fit are 400 naming the field, and nothing is kept', () => {
  // 21 characters, refused as too long when sent as an alias.
  const long = 'x'.repeat(21);
  it.each([
    ['POST', '/v1/content/homeworks/homework', { student_id: '1001' }, 'game_id'],
    [
      'POST',
      '/v1/content/homeworks/homework',
      { student_id: '1001', game_id: 'g-memory', course_id: 'c-mine' },
      'game_id',
    ],
    ['POST', '/v1/content/homeworks/homework', { game_id: 'g-memory' }, 'student_id'],
    ['PATCH', '/v1/users/users/user/aliases/students/1001', { alias: long }, 'alias'],
    ['PATCH', '/v1/users/users/user/aliases/students/1001', { alias: '   ' }, 'alias'],
    ['POST', '/v1/content/games/game', { title: 'No type', is_public: false }, 'type'],
    ['PATCH', '/v1/content/courses/c-mine', { content: [] }, 'title'],
    [
      'POST',
      '/v1/achievements/lessons/',
      { student_id: '1001', achievements: ['zz'] },
      'achievements',
    ],
    ['POST', '/v2/calls/start', {}, 'student_id'],
    ['POST', '/v1/users/users/user/profile/portfolio', { url: 'javascript:alert(1)' }, 'url'],
    ['POST', '/v1/users/users/user/profile/portfolio', { url: 'https://' }, 'url'],
    ['POST', '/v1/users/users/user/profile/portfolio', { url: 'file:///etc/passwd' }, 'url'],
  ])('%s %s %j names %s', async (method, path, body, field) => {
    const before = stored();
    const answer = await call(method, path, tokens.specialist, body);
    // Matching the field as well as the status makes sure the request failed for the reason in its
    // row and not over some other part of the body.
    expect(answer).toEqual({
      status: 400,
      json: expect.objectContaining({ error: 'bad_request', field }) as unknown,
    });
    expect(stored()).toBe(before);
  });

  // Each row is a number that JSON carries without trouble but the progress must not take. 2 ** 53
  // + 2 is a whole number a double holds exactly, yet it lies beyond the safe integers, so a check
  // for whole numbers alone would let it pass.
  it.each([
    ['a huge delta', { rewards_points: 0, games_done: 0, rewards_points_delta: 1e300 }],
    ['an unsafe delta', { rewards_points: 0, games_done: 0, rewards_points_delta: 2 ** 53 + 2 }],
    ['a huge total', { rewards_points: 2 ** 31, games_done: 0 }],
    [
      'a delta past the range',
      { rewards_points: 0, games_done: 0, rewards_points_delta: 2 ** 31 - 1 },
    ],
  ])('progress with %s is refused', async (_, body) => {
    // Reads the progress through the endpoint, so the comparison is of what the student would see.
    const state = async () => (await call('GET', '/v1/content/clientstate', tokens.parent)).json;
    // The starting total of 10 gives the last row its point: 2 ** 31 - 1 is 2147483647, the
    // largest signed 32-bit number, and adding it to 10 gives 2147483657, which is past it.
    await call('PATCH', '/v1/content/clientstate', tokens.parent, {
      rewards_points: 10,
      games_done: 0,
    });
    // Taken after the valid change above, so it holds the total of 10 that the refused request
    // must leave alone.
    const before = await state();
    const answer = await call('PATCH', '/v1/content/clientstate', tokens.parent, body);
    expect(answer.json).toMatchObject({ error: 'bad_request' });
    expect(await state()).toEqual(before);
  });

  it("an edited course stays its owner's whatever the body says", async () => {
    // The body claims the course for 2002. The edit itself goes through, but the owner must stay
    // 2001, and the last step checks that 2002 still gets 403 on it.
    const edit = { ...course, owner_id: '2002' };
    await call('PATCH', '/v1/content/courses/c-mine', tokens.specialist, edit);
    // The helper types a body as an object, while this endpoint answers with a list, hence the
    // cast.
    const mine = (await call('GET', '/v1/content/courses/my', tokens.specialist)).json as unknown;
    expect(mine).toContainEqual(expect.objectContaining({ id: 'c-mine', owner_id: '2001' }));
    expect((await call('PATCH', '/v1/content/courses/c-mine', tokens.other, course)).status).toBe(
      403,
    );
  });

  it('an alias is kept trimmed and the portfolio as sent', async () => {
    // Sent as " Bo " and expected back as "Bo", so the trimming happens on the server before the
    // alias is stored.
    const alias = '/v1/users/users/user/aliases/students/1002';
    expect((await call('PATCH', alias, tokens.specialist, { alias: ' Bo ' })).status).toBe(200);
    const portfolio = { url: 'http://portfolio.example/me' };
    await call('POST', '/v1/users/users/user/profile/portfolio', tokens.specialist, portfolio);
    const me = (await call('GET', '/v1/users/auth/user', tokens.specialist)).json!;
    // Comparing the full set of aliases shows that setting the one for 1002 left the existing one
    // for 1001 in place. The portfolio address must come back exactly as sent, and plain http is
    // accepted.
    expect([me.students_aliases, me.profile]).toEqual([
      { 1001: 'Masha', 1002: 'Bo' },
      expect.objectContaining({ portfolio_url: portfolio.url }),
    ]);
  });
});

describe('pages count from 0', () => {
  // Twelve own games and eleven lessons of their own, whatever the fixtures hold.
  beforeEach(() => {
    // Edits the live state directly. This hook runs after the file's own one, so the reset there
    // comes first and does not undo it.
    const games = server.state.get<{ mine: Record<string, unknown[]> }>('games');
    games.mine['2001'] = Array.from({ length: 12 }, (_, i) => ({ ...game, id: `p-${i}` }));
    const log = server.state.get<{ lessons: { student_id: string }[] }>('achievements');
    // Leaves student 1001 without lessons, so the log test starts from an empty log and adds its
    // own.
    log.lessons = log.lessons.filter((lesson) => lesson.student_id !== '1001');
  });

  // With twelve games and ten to a page, page 0 holds p-0 to p-9 and page 1 starts at index 10
  // with p-10 and p-11. Checking those ids shows that nothing is skipped or repeated between the
  // pages.
  it('the own games: page 0 is the first ten, page 1 the rest', async () => {
    const page = async (n: number) =>
      (await call('GET', `/v1/content/games/mine/v2?page=${n}&pageSize=10`, tokens.specialist))
        .json!;
    const [first, second] = [await page(0), await page(1)];
    expect([first.current_page, (first.games as unknown[]).length]).toEqual([0, 10]);
    expect([second.current_page, (second.games as { id: string }[]).map((g) => g.id)]).toEqual([
      1,
      ['p-10', 'p-11'],
    ]);
    // A negative page is refused with the field named, not quietly turned into page 0.
    expect(
      (await call('GET', '/v1/content/games/mine/v2?page=-1', tokens.specialist)).json,
    ).toMatchObject({ error: 'bad_request', field: 'page' });
  });

  // "pages" is an index and not a count: eleven lessons fill page 0 with ten and put one on page
  // 1, so it is 1. An empty log gives 0, the same as a single page would, so a caller has to look
  // at the lessons to tell that nothing is there.
  it('the lesson log: "pages" is the number of the last page', async () => {
    const log = '/v1/achievements/lessons/students/1001';
    const page = async (n: number) =>
      (await call('GET', `${log}?page=${n}`, tokens.specialist)).json!;
    expect(await page(0)).toEqual({ page: 0, pages: 0, lessons: [] });
    // Eleven is one more than a page holds, the smallest number that needs a second page. The
    // lessons are added through the endpoint, as a specialist would do it.
    for (let i = 0; i < 11; i++) {
      await call('POST', '/v1/achievements/lessons/', tokens.specialist, { student_id: '1001' });
    }
    const [first, second] = [await page(0), await page(1)];
    expect([first.page, first.pages, (first.lessons as unknown[]).length]).toEqual([0, 1, 10]);
    expect([second.page, second.pages, (second.lessons as unknown[]).length]).toEqual([1, 1, 1]);
  });
});

describe('the photo', () => {
  // Declares the file as plain bytes, so a picture type in a later answer can only come from the
  // content. No content-type header is set here because fetch must write it itself, with the
  // boundary of the form.
  const upload = (bytes: Uint8Array) => {
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), 'p');
    return fetch(`${server.url}/api/v1/users/users/user/profile/photo`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.specialist!}` },
      body: form,
    });
  };
  // Enough for the server to take the bytes for a PNG: the tests append a byte or two and get
  // image/png back.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  it('is kept and served as the picture it is', async () => {
    const answer = await upload(new Uint8Array([...png, 1, 2]));
    const { url } = (await answer.json()) as { url: string };
    // Fetched without a token, so the address has to work on its own, as it would in an image tag.
    const served = await fetch(url);
    expect([answer.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // The upload is sent with a foreign Host header, and the stored address must still start with
  // the server's own. If it were built from the request, the profile would keep a link to
  // elsewhere.example.
  it("is kept under this server's own address, whatever Host the upload names", async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([...png, 1])]), 'p');
    // Never sent: it serves to encode the form, giving both the body bytes and the content type
    // whose boundary matches them. Taking the two from different encodings would make the form
    // unreadable.
    const encoded = new Request(server.url, { method: 'POST', body: form });
    const body = Buffer.from(await encoded.arrayBuffer());
    const answer = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      // Sent with node:http, which puts the Host header given below on the wire while connecting
      // to the real address.
      const sent = request(
        `${server.url}/api/v1/users/users/user/profile/photo`,
        {
          method: 'POST',
          headers: {
            host: 'elsewhere.example',
            authorization: `Bearer ${tokens.specialist!}`,
            'content-type': encoded.headers.get('content-type')!,
            'content-length': String(body.length),
          },
        },
        (response) => {
          let text = '';
          // The answer has to be read even though the test asserts on its status alone: "end" does
          // not fire until the data has been consumed.
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode!, text }));
        },
      );
      // Turns a failed connection into a rejected promise; otherwise the test would hang until its
      // timeout.
      sent.on('error', reject);
      sent.end(body);
    });
    expect(answer.status).toBe(200);
    const me = (await call('GET', '/v1/users/auth/user', tokens.specialist)).json!;
    // Hides the snapshot helper of the same name inside this test; here it is the photo's address
    // as the profile gives it.
    const stored = (me.profile as { photo_url: string }).photo_url;
    expect(stored.startsWith(`${server.url}/api/v1/users/users/photos/`)).toBe(true);
    expect((await fetch(stored)).headers.get('content-type')).toBe('image/png');
  });

  // The second body is 5 * 1024 * 1024 + 1 = 5242881 bytes, one past 5 MiB. After its first byte
  // it does not continue like the PNG above, and the expected answer is still 413 for its size,
  // not 400 for its content.
  it.each([
    ['bytes that are no picture', new Uint8Array([1, 2, 3]), 400],
    ['a picture past the limit', new Uint8Array(5 * 1024 * 1024 + 1).fill(1).fill(0x89, 0, 1), 413],
  ])('%s is refused and the old photo stays', async (_, bytes, status) => {
    const before = stored();
    expect((await upload(bytes)).status).toBe(status);
    expect(stored()).toBe(before);
  });
});

describe('specialist codes', () => {
  // Asks for the link as student 1003, who has no specialist yet, so the code alone decides the
  // outcome.
  const link = (code: string) =>
    call('PATCH', '/v1/users/students/student-relation', tokens.stranger, {
      student_id: '1003',
      code,
    });
  // Runs after a failed test too, so a clock left standing still cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('five wrong codes in ten minutes lock the account out, the right code too', async () => {
    // Only Date is faked. The requests are real and need working timers, while the clock stands
    // still, so the five tries fall within the ten minutes however slow the run is.
    vi.useFakeTimers({ toFake: ['Date'] });
    const statuses: number[] = [];
    // One after another, since the place in the order matters: four tries get 404, and the fifth
    // already gets 429.
    for (let i = 0; i < 5; i++) statuses.push((await link('000000')).status);
    expect(statuses).toEqual([404, 404, 404, 404, 429]);
    // The right code, tried while locked out: it must get 429 too, or guessing could go on in
    // spite of the lock.
    const locked = await link('482913');
    expect(locked.status).toBe(429);
    expect(locked.json).toMatchObject({ localized: expect.any(String) as string });
    // Another account is not locked out by these tries.
    expect(
      (
        await call('PATCH', '/v1/users/students/student-relation', tokens.parent, {
          student_id: '1001',
          code: '482913',
        })
      ).status,
    ).toBe(200);
    // Moves the clock by exactly ten minutes, so the lock has to be over at that moment and not
    // just after it. The same code that was refused above now links the student.
    vi.advanceTimersByTime(10 * 60 * 1000);
    expect((await link('482913')).status).toBe(200);
  });
});

describe('a removed account', () => {
  it('keeps no session: neither its access nor its refresh token works', async () => {
    // Issues its own pair because the shared tokens keep access tokens alone, and this test needs
    // the refresh token as well.
    const pair = server.ctx.tokens.issue('1002');
    const bearer = { authorization: `Bearer ${pair.accessToken}` };
    const removed = await fetch(`${server.url}/api/v1/users/users/user`, {
      method: 'DELETE',
      headers: bearer,
    });
    expect(removed.status).toBe(200);
    // The refresh token goes in the same header an access token would use.
    const refresh = await fetch(`${server.url}/api/v1/users/auth/refresh`, {
      headers: { authorization: `Bearer ${pair.refreshToken}` },
    });
    const me = await fetch(`${server.url}/api/v1/users/auth/user`, { headers: bearer });
    // Both must be 401, meaning the tokens themselves stopped working. Had the removal dropped the
    // account but left its tokens valid, the refresh could still hand out a new session.
    expect([refresh.status, me.status]).toEqual([401, 401]);
  });
});
