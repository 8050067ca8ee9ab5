// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CoursesLogic } from '../../../logic/courses-logic';
import { GamesLogic } from '../../../logic/games-logic';
import { HomeworkLogic } from '../../../logic/homework-logic';
import { Bloc } from '../../../platform/bloc';
import { collectStates } from '../../../test/bloc-test';
import { contentSession, type Role } from '../../../test/content-backend';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import { HomeworkRepository } from '../repository/homework-repository';
import {
  HomeworkBloc,
  homeworkEventText,
  homeworkStateText,
  loadedFor,
  type HomeworkEvent,
  type HomeworkState,
} from './homework-bloc';

/**
 * Several tests add homework to student 1002 and later ones expect that list to hold just their
 * own item, so each test counts on starting from the same seeded homework.
 */
const backend = runDevBackendForFile();

/**
 * Each call builds its own session, logic and bloc on the one backend, so two setups in a test act
 * as two devices of the same user. Within a setup the repository and the logic share one session
 * and one `GamesLogic`.
 */
function setup(as: Role = 'teacher') {
  const t = contentSession(backend, { as });
  const games = new GamesLogic(t);
  const courses = new CoursesLogic({ ...t, games });
  const repository = new HomeworkRepository({ content: t.content, courses, session: t.session });
  const bloc = new HomeworkBloc(repository, new HomeworkLogic({ ...t, games }));
  // The request log is cleared first, so `asked()` afterwards tells what this run alone sent. The
  // events are added back to back without waiting for an answer, which is how a test puts one
  // event in the queue behind another.
  const run = async (...events: HomeworkEvent[]) => {
    backend.ctx.requests.clear();
    return collectStates(bloc, () => events.forEach((event) => bloc.add(event)));
  };
  return { ...t, bloc, run };
}

/** A state as the test reads it: the kind, and for a list the ids it holds. */
function brief(state: HomeworkState) {
  // States without a list shrink to their kind, so one `toEqual` can compare a mixed run such as
  // 'loading' followed by `fullList`.
  if (state.type !== 'loaded') return state.type;
  return {
    studentId: state.studentId,
    homeworks: state.homeworks.map((h) => h.id),
    games: state.games.map((g) => g.id),
    courses: state.courses.map((c) => c.id),
  };
}

/**
 * The student's list alternates: h-1 is g-memory, h-2 c-first-sounds, h-3 g-puzzle and h-4
 * c-breathing. The loaded state splits it into games and courses, each in the order of the list.
 */
const fullList = {
  studentId: '1001',
  homeworks: ['h-1', 'h-2', 'h-3', 'h-4'],
  games: ['g-memory', 'g-puzzle'],
  courses: ['c-first-sounds', 'c-breathing'],
};
const homeworkOf = '/api/v1/content/homeworks/1001/preview';

/** What the store asked; a loaded course preloads its games' previews on the side. */
const asked = () => answered(backend).filter((a) => !a.includes('/games/games/preview'));

describe('HomeworkBloc', () => {
  it("loads a student's homework with its games, then its courses one by one", async () => {
    const t = setup();
    expect((await t.run({ type: 'fetch', studentId: '1001' })).map(brief)).toEqual([
      'loading',
      fullList,
    ]);
    // The order is part of the check: the ids of games and courses come out of the homework list,
    // the courses wait for the games, and each course is a request of its own.
    expect(asked()).toEqual([
      `GET ${homeworkOf} 200`,
      'GET /api/v1/content/games/games 200',
      'GET /api/v1/content/courses/c-first-sounds/preview 200',
      'GET /api/v1/content/courses/c-breathing/preview 200',
    ]);
  });

  it('a student without homework: empty lists, no games or courses asked', async () => {
    const t = setup();
    expect((await t.run({ type: 'fetch', studentId: '1002' })).map(brief)).toEqual([
      'loading',
      { studentId: '1002', homeworks: [], games: [], courses: [] },
    ]);
    // With neither a game id nor a course id in the list, the bloc emits the empty loaded state
    // right after its first request.
    expect(asked()).toEqual(['GET /api/v1/content/homeworks/1002/preview 200']);
  });

  it('a course named twice is loaded twice; only courses means no games request', async () => {
    const t = setup();
    // Two devices, each assigning it once.
    for (const device of [setup(), setup()]) {
      // The course is assigned through the logic and not through a bloc, because a bloc that finds
      // the course in the student's list sends nothing, and the list would then hold it once.
      await new HomeworkLogic({ ...device, games: new GamesLogic(device) }).addHomeworkCourse(
        'c-breathing',
        '1002',
      );
    }
    const states = await t.run({ type: 'fetch', studentId: '1002' });
    // The ids of the two new homeworks are not known beforehand, so only the games and courses are
    // compared.
    expect(brief(states.at(-1)!)).toMatchObject({
      games: [],
      courses: ['c-breathing', 'c-breathing'],
    });
    // The bloc calls `getGamesFromIdList` here too, with an empty id list, because there are
    // courses to load. That call must end without a request.
    expect(asked().filter((a) => a.includes('/games/'))).toEqual([]);
  });

  // A row holds the event and the requests its change sends. Neither g-breath nor c-mine is in the
  // list of 1001, and h-1 is, so none of the three events is dropped as already done.
  it.each<[string, HomeworkEvent, string[]]>([
    [
      'addGame',
      { type: 'addGame', gameId: 'g-breath', studentId: '1001' },
      ['POST /api/v1/content/homeworks/homework 201'],
    ],
    [
      'addCourse',
      { type: 'addCourse', courseId: 'c-mine', studentId: '1001' },
      ['POST /api/v1/content/homeworks/homework 201'],
    ],
    [
      'remove',
      { type: 'remove', homeworkId: 'h-1', studentId: '1001' },
      ['DELETE /api/v1/content/homeworks/homework/h-1 200'],
    ],
  ])('%s stays loading until the fetch after it reloads the list', async (_name, event, change) => {
    const t = setup();
    // This fetch gives the bloc a list to check the change against. Without it an assign would
    // read the list first, and the change would not be the first request.
    await t.run({ type: 'fetch', studentId: '1001' });
    const states = (await t.run(event)).map(brief);
    // The first 'loading' comes from the change and the second from the reload after it; the third
    // state is the list. No state in between may show the old list.
    expect(states.slice(0, 2)).toEqual(['loading', 'loading']);
    expect(states).toHaveLength(3);
    // For each row `change` has one request, so index 0 must be the change and index 1 the reload.
    expect(asked().slice(0, change.length)).toEqual(change);
    expect(asked()[change.length]).toBe(`GET ${homeworkOf} 200`);
  });

  it('addGame by a signed-in student sends nothing and still reloads', async () => {
    const t = setup('parent');
    const states = await t.run({ type: 'addGame', gameId: 'g-breath', studentId: '1001' });
    expect(states.map((s) => s.type)).toEqual(['loading', 'loading', 'loaded']);
    // No fetch ran before in this bloc, so the first request is the read the assign is checked
    // against. That read emits no state, which leaves one 'loading' for the change and one for the
    // reload.
    expect(asked()[0]).toBe(`GET ${homeworkOf} 200`);
  });

  it('a failing games request: error, no course loaded, the failure reported', async () => {
    const t = setup();
    backend.ctx.faults.add({ path: '/api/v1/content/games/games', kind: 'status', status: 500 });
    const reported: unknown[] = [];
    // The bloc emits 'error' and then throws the error again, and the observer is where it
    // arrives. The observer is static and so shared by all blocs, hence the reset in `finally`
    // even when an expectation fails.
    Bloc.observer = { onError: (_bloc, error) => reported.push(error) };
    try {
      expect((await t.run({ type: 'fetch', studentId: '1001' })).map(brief)).toEqual([
        'loading',
        'error',
      ]);
    } finally {
      Bloc.observer = null;
    }
    expect(reported).toHaveLength(1);
    // The courses are asked after the games, so the failed games request ends the fetch before the
    // first course.
    expect(asked().filter((a) => a.includes('/courses/'))).toEqual([]);
  });

  it("a slow fetch of one student cannot overwrite a later student's list", async () => {
    const t = setup();
    // Only the list of 1001 is slowed. If both fetches ran side by side, its answer would come 100
    // ms late and replace the list of 1002.
    backend.ctx.faults.add({ path: homeworkOf, kind: 'delay', delayMs: 100 });
    const states = await t.run(
      { type: 'fetch', studentId: '1001' },
      { type: 'fetch', studentId: '1002' },
    );
    expect(brief(states.at(-1)!)).toMatchObject({ studentId: '1002' });
    // `loadedFor` gives null for any student but the one in the state, so a screen still open on
    // 1001 draws nothing of 1002.
    expect(loadedFor(t.bloc.state, '1001')).toBeNull();
    expect(loadedFor(t.bloc.state, '1002')).not.toBeNull();
  });

  it.each<[HomeworkEvent | HomeworkState, string]>([
    [{ type: 'fetch', studentId: '7' }, 'HomeworkEvent.fetch(studentId: 7)'],
    [
      { type: 'addGame', gameId: 'g', studentId: '7' },
      'HomeworkEvent.addGame(gameId: g, studentId: 7)',
    ],
    [
      { type: 'remove', homeworkId: 'h', studentId: '7' },
      'HomeworkEvent.remove(homeworkId: h, studentId: 7)',
    ],
    [{ type: 'loading' }, 'HomeworkState.loading()'],
    [
      { type: 'loaded', homeworks: [], games: [], courses: [], studentId: '7' },
      'HomeworkState.loaded(homeworks: [], games: [], courses: [], studentId: 7)',
    ],
  ])('text form %#', (value, text) => {
    // Events and states share no type name, so the name alone picks the printer. A new event type
    // has to be added to this array, or its rows are printed as states and fail.
    const printed = ['fetch', 'addGame', 'addCourse', 'remove'].includes(value.type)
      ? homeworkEventText(value as HomeworkEvent)
      : homeworkStateText(value as HomeworkState);
    expect(printed).toBe(text);
  });

  describe('one change at a time per student', () => {
    // Reads the backend's own store and not an answer, so a test can tell what was saved even when
    // the answer never arrived. A row shows its game id, or its course id when it has no game, in
    // stored order.
    const kept = (studentId: string) =>
      backend.state
        .get<{
          homework: { student_id: string; game_id: string | null; course_id: string | null }[];
        }>('homework')
        .homework.filter((h) => h.student_id === studentId)
        .map((h) => h.game_id ?? h.course_id);
    // The requests that change something, each with its status. Reads are left out because their
    // number differs with the path the bloc takes.
    const sent = () => asked().filter((a) => !a.startsWith('GET'));
    const post = 'POST /api/v1/content/homeworks/homework 201';
    const postPath = '/api/v1/content/homeworks/homework';
    const homeworkOf1002 = '/api/v1/content/homeworks/1002/preview';
    // Both assigns go to student 1002, who starts with no homework, so whatever is stored
    // afterwards came from the test.
    const addGame: HomeworkEvent = { type: 'addGame', gameId: 'g-breath', studentId: '1002' };
    const addCourse: HomeworkEvent = {
      type: 'addCourse',
      courseId: 'c-breathing',
      studentId: '1002',
    };

    // A row gives the taps, the student, what the backend must hold in the end and the changes
    // that may be sent.
    it.each<[string, (t: ReturnType<typeof setup>) => void, string, string[], string[]]>([
      [
        'two taps on a game before the first answer',
        (t) => {
          // Both events are queued before the first is answered. The first posts and reloads; the
          // second then finds g-breath in the reloaded list, already on screen, and ends without a
          // request or a state.
          t.bloc.add({ type: 'addGame', gameId: 'g-breath', studentId: '1002' });
          t.bloc.add({ type: 'addGame', gameId: 'g-breath', studentId: '1002' });
        },
        '1002',
        ['g-breath'],
        [post],
      ],
      [
        'two taps on a course before the first answer',
        (t) => {
          t.bloc.add({ type: 'addCourse', courseId: 'c-breathing', studentId: '1002' });
          t.bloc.add({ type: 'addCourse', courseId: 'c-breathing', studentId: '1002' });
        },
        '1002',
        ['c-breathing'],
        [post],
      ],
      [
        'an assign of a game the student has',
        (t) => t.bloc.add({ type: 'addGame', gameId: 'g-memory', studentId: '1001' }),
        '1001',
        ['g-memory', 'c-first-sounds', 'g-puzzle', 'c-breathing'],
        [],
      ],
      [
        'two taps on a removal',
        (t) => {
          // The second removal starts after the reload of the first and no longer finds h-1 in the
          // list. It returns before sending, so there is one DELETE and no 404.
          t.bloc.add({ type: 'remove', homeworkId: 'h-1', studentId: '1001' });
          t.bloc.add({ type: 'remove', homeworkId: 'h-1', studentId: '1001' });
        },
        '1001',
        ['c-first-sounds', 'g-puzzle', 'c-breathing'],
        ['DELETE /api/v1/content/homeworks/homework/h-1 200'],
      ],
    ])('%s: stored once, the list shows it', async (_, act, studentId, stored, requests) => {
      const t = setup();
      await t.run({ type: 'fetch', studentId });
      // `collectStates` is called directly below, without `run`, so the log has to be emptied here
      // or the requests of the first fetch would stay in it.
      backend.ctx.requests.clear();
      const states = await collectStates(t.bloc, () => act(t));
      expect(kept(studentId)).toEqual(stored);
      expect(sent()).toEqual(requests);
      expect(states.map((s) => s.type)).not.toContain('error');
      // The store, the requests and the list on screen must agree. When the state is not a loaded
      // list of this student, this is null and the next line fails.
      const shown = loadedFor(t.bloc.state, studentId)!;
      expect(shown.homeworks.map((h) => h.gameId ?? h.courseId)).toEqual(stored);
    });

    // With 'lose' the backend stores the change but its answer never arrives; with 'status' it
    // refuses the change and stores nothing. Null means no fault.
    it.each<[string, HomeworkEvent, 'lose' | 'status' | null, string[]]>([
      ['a game, its answer lost', addGame, 'lose', ['g-breath']],
      ['a course, its answer lost', addCourse, 'lose', ['c-breathing']],
      ['a game', addGame, null, ['g-breath']],
      ['a course', addCourse, null, ['c-breathing']],
      ['a game refused', addGame, 'status', []],
    ])('%s: the list ends as the backend keeps it', async (_, event, fault, stored) => {
      const t = setup();
      await t.run({ type: 'fetch', studentId: '1002' });
      if (fault) backend.ctx.faults.add({ path: postPath, method: 'POST', kind: fault });
      const reported: unknown[] = [];
      Bloc.observer = { onError: (_bloc, error) => reported.push(error) };
      try {
        await t.run(event);
      } finally {
        Bloc.observer = null;
      }
      expect(kept('1002')).toEqual(stored);
      // One request in every row: after a lost answer the bloc reads the list to learn whether the
      // change was made and does not send it again.
      expect(sent()).toHaveLength(1);
      if (fault === 'status') {
        // A refusal is a definite answer, so no list is read back: the state becomes 'error' and
        // the failure is reported once.
        expect([t.bloc.state.type, reported.length]).toEqual(['error', 1]);
        return;
      }
      // A lost answer whose change is found in the list counts as success, so nothing reaches the
      // observer.
      expect(reported).toEqual([]);
      const shown = loadedFor(t.bloc.state, '1002')!;
      expect(shown.homeworks.map((h) => h.gameId ?? h.courseId)).toEqual(stored);
    });

    it('a removal whose answer was lost ends on the list without it', async () => {
      const t = setup();
      await t.run({ type: 'fetch', studentId: '1001' });
      // For a removal the read-back looks for the opposite of an assign: h-1 missing from the list
      // means the change was made.
      backend.ctx.faults.add({ path: `${postPath}/h-1`, method: 'DELETE', kind: 'lose' });
      const states = await t.run({ type: 'remove', homeworkId: 'h-1', studentId: '1001' });
      expect(states.map((s) => s.type)).not.toContain('error');
      expect(loadedFor(t.bloc.state, '1001')!.homeworks.map((h) => h.id)).toEqual([
        'h-2',
        'h-3',
        'h-4',
      ]);
    });

    it('a lost answer whose list cannot be read: error; the retry shows the item once, sending nothing', async () => {
      const t = setup();
      await t.run({ type: 'fetch', studentId: '1002' });
      backend.ctx.faults.add({ path: postPath, method: 'POST', kind: 'lose' });
      // The second fault hits the read that follows the lost POST. The bloc then cannot tell
      // whether the game was stored, so it has to end in 'error'.
      backend.ctx.faults.add({ path: homeworkOf1002, kind: 'drop' });
      Bloc.observer = { onError: () => {} };
      try {
        await t.run(addGame);
      } finally {
        Bloc.observer = null;
      }
      expect(t.bloc.state.type).toBe('error');
      // The change dropped the kept list, so the retry reads it anew and finds g-breath. Since the
      // state is 'error' and shows no list, the bloc fetches once more to show it.
      await t.run(addGame);
      expect(sent()).toEqual([]);
      expect(kept('1002')).toEqual(['g-breath']);
      const shown = loadedFor(t.bloc.state, '1002')!;
      expect(shown.homeworks.map((h) => h.gameId)).toEqual(['g-breath']);
    });

    it('a removal another device made first counts as done', async () => {
      const t = setup();
      const other = setup();
      await t.run({ type: 'fetch', studentId: '1001' });
      await other.bloc.idle();
      // The other device removes h-2 while the bloc of `t` keeps its earlier list, which still
      // holds it. That is why `t` sends a DELETE at all and gets a 404.
      other.bloc.add({ type: 'fetch', studentId: '1001' });
      other.bloc.add({ type: 'remove', homeworkId: 'h-2', studentId: '1001' });
      await other.bloc.idle();
      const states = await t.run({ type: 'remove', homeworkId: 'h-2', studentId: '1001' });
      // `run` emptied the log, so the other device's own DELETE is not counted here. The 404 is
      // taken as done and the reload follows as after a success.
      expect(sent()).toEqual(['DELETE /api/v1/content/homeworks/homework/h-2 404']);
      expect(states.map(brief).at(-1)).toMatchObject({ homeworks: ['h-1', 'h-3', 'h-4'] });
    });

    it('after a change whose reload failed, the next assign reads the list first', async () => {
      const t = setup();
      await t.run({ type: 'fetch', studentId: '1002' });
      // Here the POST succeeds and is answered; what fails is the reload after it. The game is
      // stored although the bloc shows 'error'.
      backend.ctx.faults.add({ path: '/api/v1/content/homeworks/1002/preview', kind: 'drop' });
      const reported: unknown[] = [];
      Bloc.observer = { onError: (_bloc, error) => reported.push(error) };
      try {
        await t.run({ type: 'addGame', gameId: 'g-breath', studentId: '1002' });
      } finally {
        Bloc.observer = null;
      }
      expect([t.bloc.state.type, reported.length]).toEqual(['error', 1]);
      await t.run({ type: 'addGame', gameId: 'g-breath', studentId: '1002' });
      expect(kept('1002')).toEqual(['g-breath']);
      // The list was forgotten before the change was sent, so the next assign begins with a read.
      // It finds g-breath there and posts nothing, where the list from before the change would
      // have led to a second assignment.
      expect(asked()[0]).toBe('GET /api/v1/content/homeworks/1002/preview 200');
      expect(sent()).toEqual([]);
    });
  });
});
