/*
 * Checks the two blocs that load material for the homework picker, and the helper that puts
 * fetched games in course order. Fake managers replace the real ones: they answer from a list of
 * known ids, record what was asked, and can fail in two ways. The tables compare the emitted
 * states with the expected ones through their text form, and also check the ids asked for, so that
 * order, repeats and skipped items are all covered.
 */
import { describe, expect, it } from 'vitest';
import { DCourse } from '../../../logic/data/course';
import { DGame } from '../../../logic/data/game';
import { err, ok, type Result } from '../../../platform/result';
import { collectStates } from '../../../test/bloc-test';
import {
  CourseHomeworkPickerBloc,
  courseHomeworkPickerStateText,
  type CourseHomeworkPickerState,
} from './course-homework-picker-bloc';
import { gamesInCourseOrder } from './fetch-games';
import {
  MyGamesHomeworkBloc,
  myGamesHomeworkStateText,
  type MyGamesHomeworkState,
} from './my-games-homework-bloc';

/**
 * The same id gives the same content, so a game built for the expectation matches one the fake
 * returned.
 */
const game = (id: string) =>
  DGame.fromJson({ id, type: 'memory', title: id, is_public: false, game_content: {} });
/**
 * A null in `items` becomes a video item, which has no game id but still takes up an index.
 */
const course = (id: string, items: (string | null)[], extra: Record<string, unknown> = {}) =>
  DCourse.fromJson({
    id,
    title: id,
    owner_id: 't',
    content: items.map((gameId, index) =>
      gameId === null ? { video_url: 'https://v.test/x', index } : { game_id: gameId, index },
    ),
    ...extra,
  });

/** Games by id: a missing id fails as the backend would, "boom" throws past the result. */
function gamesOf(known: string[], asked: string[]) {
  // Covers both branches of the fetch loop: an error inside the result, which is logged with `w`,
  // and a rejected promise, which is logged with `i`.
  return {
    getGame: (id: string): Promise<Result<DGame, unknown>> => {
      // Recorded before the outcome is decided, so failed requests count as asked too.
      asked.push(id);
      if (id === 'boom') return Promise.reject(new Error('boom'));
      return Promise.resolve(known.includes(id) ? ok(game(id)) : err(new Error('404')));
    },
  };
}

/**
 * Keeps the level and the message and drops the error argument, so the expected lines need no
 * error objects.
 */
const logs = () => {
  const lines: string[] = [];
  return { lines, w: (m: string) => lines.push(`w ${m}`), i: (m: string) => lines.push(`i ${m}`) };
};

describe('MyGamesHomeworkBloc', () => {
  // One item of each kind: g1 and g2 are found, `lost` gives an error result, null is a video and
  // `boom` rejects. Four ids are therefore asked for and two games remain.
  const personal = course('p', ['g1', 'lost', null, 'boom', 'g2'], { is_personal: true });
  // g3 is known to the fake yet missing from the expected ids: the games of a course that is not
  // personal must not be fetched.
  const other = course('c', ['g3'], { content_count: 1 });

  // The columns are the title, the course loader, the ids asked for in order, the emitted states
  // and the log lines.
  it.each<[string, () => Promise<DCourse[]>, string[], MyGamesHomeworkState[], string[]]>([
    [
      'the personal course apart, its games one by one, failures skipped',
      () => Promise.resolve([other, personal]),
      ['g1', 'lost', 'boom', 'g2'],
      [
        {
          type: 'loaded',
          courses: [other],
          personalCourse: personal,
          games: [game('g1'), game('g2')],
        },
      ],
      ['w Could not fetch game lost', 'i Couldnt find game with id boom'],
    ],
    [
      'no personal course: the courses alone',
      () => Promise.resolve([other]),
      [],
      [{ type: 'loaded', courses: [other], personalCourse: null, games: [] }],
      [],
    ],
    [
      'a failed load ends in error, not in an endless spinner',
      () => Promise.reject(new Error('500')),
      [],
      [{ type: 'error' }],
      ['w Could not load the own courses'],
    ],
  ])('%s', async (_, getMyCourses, askedIds, states, logLines) => {
    const asked: string[] = [];
    const logger = logs();
    const bloc = new MyGamesHomeworkBloc({
      courses: { getMyCourses },
      games: gamesOf(['g1', 'g2', 'g3'], asked),
      logger,
    });
    const emitted = await collectStates(bloc, () => bloc.add({ type: 'initialized' }));
    // The initial `loading` is absent from the expected states, since a first load does not emit
    // it again.
    expect(emitted.map(myGamesHomeworkStateText)).toEqual(states.map(myGamesHomeworkStateText));
    expect(asked).toEqual(askedIds);
    expect(logger.lines).toEqual(logLines);
    await bloc.close();
  });

  // Both events are added at once. The `loading` between `error` and `loaded` shows that the
  // second is handled after the first has failed; the counter makes only the first call reject.
  it('tries again after a failure', async () => {
    let calls = 0;
    const bloc = new MyGamesHomeworkBloc({
      courses: {
        getMyCourses: () =>
          ++calls === 1 ? Promise.reject(new Error('500')) : Promise.resolve([]),
      },
      games: gamesOf([], []),
      logger: logs(),
    });
    const emitted = await collectStates(bloc, () => {
      bloc.add({ type: 'initialized' });
      bloc.add({ type: 'initialized' });
    });
    expect(emitted.map((s) => s.type)).toEqual(['error', 'loading', 'loaded']);
    await bloc.close();
  });
});

describe('CourseHomeworkPickerBloc', () => {
  // g2 stands at both ends and is asked for twice, so the expected games are g2, g1, g2 with the
  // video and `lost` left out.
  const shown = course('c', ['g2', null, 'lost', 'g1', 'g2']);

  // Here the ids asked for come last, after the states, and log lines are not compared.
  it.each<[string, () => Promise<DCourse>, CourseHomeworkPickerState[], string[]]>([
    [
      'the games fetched one by one in course order, a failure skipped',
      () => Promise.resolve(shown),
      [{ type: 'loaded', course: shown, games: [game('g2'), game('g1'), game('g2')] }],
      ['g2', 'lost', 'g1', 'g2'],
    ],
    [
      'a course of videos only',
      () => Promise.resolve(course('v', [null, null])),
      [{ type: 'loaded', course: course('v', [null, null]), games: [] }],
      [],
    ],
    [
      'a course that cannot be loaded ends in error with its id',
      () => Promise.reject(new Error('500')),
      [{ type: 'error', courseId: 'c' }],
      [],
    ],
  ])('%s', async (_, loadCourseById, states, askedIds) => {
    const asked: string[] = [];
    const bloc = new CourseHomeworkPickerBloc({
      courses: { loadCourseById },
      games: gamesOf(['g1', 'g2'], asked),
      logger: logs(),
    });
    const emitted = await collectStates(bloc, () =>
      bloc.add({ type: 'initialized', courseId: 'c' }),
    );
    expect(emitted.map(courseHomeworkPickerStateText)).toEqual(
      states.map(courseHomeworkPickerStateText),
    );
    // For the failed course this list is empty, which proves that no game is requested without its
    // course.
    expect(asked).toEqual(askedIds);
    await bloc.close();
  });
});

describe('gamesInCourseOrder', () => {
  it('follows the course, twice for a game it holds twice, leaving out what was not fetched', () => {
    const shown = course('c', ['g2', null, 'lost', 'g1', 'g2']);
    // The games are handed over as g1, g2 to show that the order comes from the course and that
    // one fetched g2 fills both places.
    expect(gamesInCourseOrder(shown, [game('g1'), game('g2')]).map((g) => g.id)).toEqual([
      'g2',
      'g1',
      'g2',
    ]);
  });
});
