// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { offlineModule } from '../test/offline-module';
import { contentSession, type Role } from '../test/content-backend';
import { CoursesLogic } from './courses-logic';
import { DCourseBackground, DCourseObject, type DCourse } from './data/course';
import { DGame } from './data/game';
import { GamesLogic } from './games-logic';

/**
 * One backend serves the whole file, so tests that compare exact request lists depend on requests
 * of earlier tests not being counted.
 */
const backend = runDevBackendForFile();

/**
 * Builds `CoursesLogic` over one content session, with a real `GamesLogic` on the same session
 * because loading a course also loads its games' previews. A null role means signed out; the
 * locale decides which public courses the list keeps.
 */
function setup(as: Role | null = 'teacher', locale = 'ru') {
  const t = contentSession(backend, { as, locale });
  const games = new GamesLogic(t);
  return { ...t, courses: new CoursesLogic({ ...t, games }) };
}

/**
 * Shows each object's stored index beside its title, in array order, so a test can tell position
 * from index: an object moved to the front without renumbering reads `2:My game 03` in first
 * place.
 */
const titles = (course: DCourse) => course.content.map((o) => `${o.index}:${o.title}`);
/**
 * Answered requests read as method, path and status, so the prefix picks out the course sends and
 * leaves out the reads an edit makes first.
 */
const sentCourses = () => answered(backend).filter((r) => r.startsWith('PATCH'));
const mine = ['0:My game 01', '1:My game 02', '2:My game 03'];

describe('CoursesLogic lists', () => {
  it.each([
    ['ru', ['c-first-sounds', 'c-breathing']],
    ['en', ['c-english', 'c-orange', 'c-blue', 'c-violet', 'c-unknown-accent']],
  ])(
    'lists the public courses in the app language %s, in the order they came',
    async (locale, ids) => {
      // Signed out, the list is read with a null token, so this also covers a visitor without an
      // account.
      const t = setup(null, locale);
      await t.courses.getCoursesData();
      expect(t.courses.courses.value.map((c) => c.id)).toEqual(ids);
    },
  );

  it('a failed reload keeps the list it had', async () => {
    const t = setup();
    await t.courses.getCoursesData();
    const before = t.courses.courses.value;
    // `getCoursesData` assigns the list only after the answer has come, so a 500 rejects before
    // the old value is touched.
    backend.ctx.faults.add({ path: '/api/v1/content/courses', kind: 'status', status: 500 });
    await expect(t.courses.getCoursesData()).rejects.toThrow();
    // `toBe` asks for the very same array: an equal copy would mean the notifier's value had been
    // replaced.
    expect(t.courses.courses.value).toBe(before);
  });

  it('a listed course becomes current with its previews loaded, without a course request', async () => {
    const t = setup();
    await t.courses.getCoursesData();
    // Drops the list request, so the exact comparison below sees only what `getCourseById` sends.
    backend.ctx.requests.clear();
    const course = await t.courses.getCourseById('c-breathing');
    expect(t.courses.currentCourse).toBe(course);
    expect(answered(backend)).toEqual(['GET /api/v1/content/games/games/preview 200']);
  });

  it('an unlisted course is fetched and becomes current; the list reloads meanwhile', async () => {
    const t = setup();
    const course = await t.courses.getCourseById('c-mine');
    expect(t.courses.currentCourse).toBe(course);
    // `getCourseById` starts the reload without waiting for it, so the list may still be empty
    // here. Two is the number of public courses in the default language, `ru`.
    await expect.poll(() => t.courses.courses.value.length).toBe(2);
    expect(answered(backend)).toContain('GET /api/v1/content/courses/c-mine/preview 200');
  });

  it('loading a course by id leaves the current course alone', async () => {
    const t = setup();
    // Makes a course current first; otherwise the check below could not tell "left alone" from
    // "never set".
    await t.courses.getCoursePreview('c-first-sounds');
    await t.courses.loadCourseById('c-mine');
    expect(t.courses.currentCourse?.id).toBe('c-first-sounds');
  });

  it('offers six colours and the picture, in order', () => {
    const backgrounds = setup().courses.getCourseBackgrounds();
    // Six colours plus the picture, which is added only if its name parses as a background; a
    // length of 6 would mean the name was refused.
    expect(backgrounds).toHaveLength(7);
    // As the course records store them.
    expect(backgrounds.slice(0, 6).map((b) => DCourseBackground.encode(b))).toEqual([
      '#fff8f7f9',
      '#ffffecce',
      '#ffe0f6d1',
      '#ffd9f4ef',
      '#ffe4e3ff',
      '#fffbdaff',
    ]);
    expect(String(backgrounds[6])).toBe(
      'DCourseBackground.asset(asset: assets/images/game_series/bg.svg)',
    );
  });
});

describe('CoursesLogic edits', () => {
  // Objects are compared with their index included, so the index passed here decides whether an
  // object equals a stored one, not just where it is shown.
  const object = (title: string, index: number, gameId = 'g-memory') =>
    DCourseObject.create({ title, index, gameId, originIndex: null });

  // Each edit gets the first and last of the course's three objects as the server holds them. An
  // equal copy adds nothing, while the same object with index 9 counts as another one, giving four
  // objects renumbered 0 to 3. Adding renumbers too, so the 7 given to `New` ends as 0; moving
  // does not, so the indexes read 2, 0, 1.
  it.each([
    [
      'adds in front and renumbers',
      (c: CoursesLogic) => c.addToCourse('c-mine', object('New', 7)),
      ['0:New', '1:My game 01', '2:My game 02', '3:My game 03'],
    ],
    [
      'copies an equal object once, in front',
      async (c: CoursesLogic, first: DCourseObject) => c.copyToCourse('c-mine', [first]),
      mine,
    ],
    [
      'copies an object differing in its index beside the original',
      async (c: CoursesLogic, first: DCourseObject) =>
        c.copyToCourse('c-mine', [first.copyWith({ index: 9 })]),
      ['0:My game 01', '1:My game 01', '2:My game 02', '3:My game 03'],
    ],
    [
      'replaces an object where it stood',
      async (c: CoursesLogic, first: DCourseObject) =>
        c.updateCourseObject('c-mine', first, object('Swapped', 0)),
      ['0:Swapped', '1:My game 02', '2:My game 03'],
    ],
    [
      'moves the last object to the front keeping its index',
      async (c: CoursesLogic, _f: DCourseObject, last: DCourseObject) =>
        c.reorderObject('c-mine', last, 0),
      ['2:My game 03', '0:My game 01', '1:My game 02'],
    ],
  ])('%s', async (_name, edit, expected) => {
    const t = setup();
    const before = await t.courses.loadCourseById('c-mine');
    await edit(t.courses, before.content[0]!, before.content[2]!);
    // Reads the course again from the server, so the check covers what was stored and not a local
    // copy.
    expect(titles(await t.courses.loadCourseById('c-mine'))).toEqual(expected);
  });

  it("an edit while the edits' code cannot be fetched fails alone and sends nothing; the next one is sent", async () => {
    const code = offlineModule(new URL('./course-edits.ts', import.meta.url));
    try {
      const t = setup();
      await expect(t.courses.addToCourse('c-mine', object('New', 7))).rejects.toThrow();
      // The edit's code has to load before the edit can start, so the failure comes ahead of any
      // send.
      expect(sentCourses()).toEqual([]);
      code.online();
      // The same `CoursesLogic` is used again on purpose: success shows that it does not hold on
      // to the failed load.
      await t.courses.addToCourse('c-mine', object('New', 7));
      expect(titles(await t.courses.loadCourseById('c-mine'))).toEqual([
        '0:New',
        '1:My game 01',
        '2:My game 02',
        '3:My game 03',
      ]);
    } finally {
      // Runs even when an expectation fails, so later tests can load the edits' code again.
      code.restore();
    }
  });

  it('removes one object, not another with the same title', async () => {
    const t = setup();
    await t.courses.addToCourse('c-mine', object('My game 02', 0));
    const twice = await t.courses.loadCourseById('c-mine');
    // The added object went to the front, so the course now holds `My game 02` (g-memory), `My
    // game 01`, `My game 02` (t-02), `My game 03`. Position 2 is the original, and its twin at
    // position 0 must stay.
    await t.courses.removeObject('c-mine', twice.content[2]!);
    const after = await t.courses.loadCourseById('c-mine');
    // The game id shows which of the two namesakes is left; the indexes close up to 0, 1, 2 after
    // the removal.
    expect(after.content.map((o) => [o.index, o.title, o.gameId])).toEqual([
      [0, 'My game 02', 'g-memory'],
      [1, 'My game 01', 't-01'],
      [2, 'My game 03', 't-03'],
    ]);
  });

  // The first case matches a stored object in title and game but has index 5 instead of 0, which
  // is enough to make it a different object.
  it.each([
    [
      'removeObject',
      (c: CoursesLogic) => c.removeObject('c-mine', object('My game 01', 5, 't-01')),
    ],
    [
      'updateCourseObject',
      (c: CoursesLogic) => c.updateCourseObject('c-mine', object('No', 0), object('X', 0)),
    ],
    ['reorderObject', (c: CoursesLogic) => c.reorderObject('c-mine', object('No', 0), 1)],
  ])('%s of an object not in the course fails and sends nothing', async (_name, edit) => {
    const t = setup();
    await expect(edit(t.courses)).rejects.toThrow('The course holds no');
    expect(sentCourses()).toEqual([]);
  });

  it('an edit without changes sends the course as the server had it; a personal one as "personal"', async () => {
    const t = setup();
    const before = await t.courses.loadCourseById('c-mine');
    // Without changes the course is still sent, so the request list below has a line for it; the
    // comparison after it proves that the round trip loses no field.
    await t.courses.editCourse('c-mine');
    expect((await t.courses.loadCourseById('c-mine')).equals(before)).toBe(true);
    const background = DCourseBackground.fromString('#FFFBDAFF')!;
    // The personal course is read by its own id but sent to the fixed path `personal`, as the
    // second expected request shows.
    await t.courses.editCourse('c-personal-2001', { title: 'Renamed', background });
    const personal = await t.courses.loadCourseById('c-personal-2001');
    expect([personal.title, personal.background?.equals(background)]).toEqual(['Renamed', true]);
    expect(sentCourses()).toEqual([
      'PATCH /api/v1/content/courses/c-mine 200',
      'PATCH /api/v1/content/courses/personal 200',
    ]);
  });

  it('creates a course owned by the user', async () => {
    const t = setup();
    const created = await t.courses.createCourse(
      'Fresh',
      DCourseBackground.fromString('#FFFFECCE'),
    );
    // `2001` is the id of the signed-in teacher; the course takes its owner from the session,
    // since the caller passes only a title and a background.
    expect([created.title, created.createdBy, created.id !== null]).toEqual([
      'Fresh',
      '2001',
      true,
    ]);
    // The personal course comes among the own ones.
    expect((await t.courses.getMyCourses()).map((c) => c.title)).toEqual([
      'Personal',
      'Fresh',
      'My course',
      'Watch and say',
      'Two videos',
    ]);
  });

  it('a game made inside a listed course comes first in the list too', async () => {
    const t = setup();
    await t.courses.getCoursesData();
    const own = await t.courses.loadCourseById('c-mine');
    // `c-mine` is not among the public courses, so it is put into the list by hand to reach the
    // branch that updates a listed course.
    t.courses.courses.value = [...t.courses.courses.value, own];
    const game = DGame.fromJson({
      id: 'draft',
      title: 'Inside',
      type: 'attention_fish',
      is_public: false,
      game_content: { attention_fish: { count: 4 } },
    });
    // The returned id is the one the backend gave the new game, not the `draft` it was sent with.
    const id = await t.courses.createGameInTheCourse('c-mine', game);
    expect(id).toMatch(/^new-/);
    const listed = t.courses.courses.value.find((c) => c.id === 'c-mine')!;
    // The list entry is changed locally: the new object carries the id `draft` and index 0, and
    // the others keep their indexes, so two objects have index 0.
    expect(listed.content.map((o) => `${o.index}:${o.title}:${o.gameId}`)).toEqual([
      '0:Inside:draft',
      '0:My game 01:t-01',
      '1:My game 02:t-02',
      '2:My game 03:t-03',
    ]);
    // The personal course is not listed, so creating a game in it must leave the very same array
    // in place.
    const before = t.courses.courses.value;
    expect(await t.courses.createGameInTheCourse('c-personal-2001', game)).toMatch(/^new-/);
    expect(t.courses.courses.value).toBe(before);
  });

  it.each([
    [
      'createCourse',
      (c: CoursesLogic) => c.createCourse('T', DCourseBackground.fromString('#FFFFECCE')),
      'User ID must not be null',
    ],
    ['remove', (c: CoursesLogic) => c.remove('c-mine'), 'Token is absent'],
    [
      'createGameInTheCourse',
      (c: CoursesLogic) =>
        c.createGameInTheCourse(
          'c-mine',
          DGame.fromJson({ title: 'G', type: 'memory', is_public: false, game_content: {} }),
        ),
      'Only for authorized users',
    ],
    [
      'updateGameInTheCourse',
      (c: CoursesLogic) =>
        c.updateGameInTheCourse(
          'c-mine',
          DGame.fromJson({ title: 'G', type: 'memory', is_public: false, game_content: {} }),
          't-01',
        ),
      'Only for authorized users',
    ],
  ])('signed out, %s fails and sends nothing', async (_name, call, message) => {
    const t = setup(null);
    await expect(call(t.courses)).rejects.toThrow(message);
    // Not even a read goes out: the session is checked before the first request.
    expect(answered(backend)).toEqual([]);
  });
});
