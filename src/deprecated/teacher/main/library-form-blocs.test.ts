// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CoursesLogic } from '../../../logic/courses-logic';
import { DCourseBackground, DCourseObject } from '../../../logic/data/course';
import { GamesLogic } from '../../../logic/games-logic';
import { collectStates } from '../../../test/bloc-test';
import { contentSession } from '../../../test/content-backend';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import { AddCourseBloc } from './add-course-bloc';
import { AddVideoBloc } from './add-video-bloc';
import { CourseSelectionBloc, moveGamesIntoCourse } from './course-selection-bloc';

/**
 * One backend is shared by the whole file, but the expectations count on each test starting from
 * the same course data: the video test stores a title on the second item of `c-videos`, and the
 * move test further down expects that item untitled again.
 */
const backend = runDevBackendForFile();

/**
 * Builds a teacher session with both logics on it. `CoursesLogic` gets the same `GamesLogic`
 * instance that is returned, so a test and the courses code work through one object. The result
 * also serves as the dependencies of the blocs.
 */
function setup() {
  const t = contentSession(backend, { as: 'teacher' });
  const games = new GamesLogic(t);
  return { courses: new CoursesLogic({ ...t, games }), games };
}

const offered = () => setup().courses.getCourseBackgrounds();
/**
 * The `!` checks nothing at run time, so pass only strings that `fromString` accepts.
 */
const color = (hex: string) => DCourseBackground.fromString(hex)!;

describe('AddCourseBloc', () => {
  it('a new course starts empty; an edited one with its title and background, its own first', async () => {
    const t = setup();
    const bloc = new AddCourseBloc(t);
    const fresh = await collectStates(bloc, () =>
      bloc.add({ type: 'initialized', courseToEditId: null }),
    );
    expect(fresh).toEqual([
      { type: 'loading' },
      { type: 'loaded', isNewCourse: true, backgrounds: offered() },
    ]);
    // This picture is not among the offered backgrounds, so the edited course's list is expected
    // to be one entry longer, with the picture in front.
    const own = DCourseBackground.fromString('https://pictures.example.test/course-bg.png')!;
    const edited = await collectStates(bloc, () =>
      bloc.add({ type: 'initialized', courseToEditId: 'c-videos' }),
    );
    expect(edited).toEqual([
      { type: 'loading' },
      { type: 'setName', name: 'Two videos' },
      { type: 'setBackground', background: own },
      { type: 'loaded', isNewCourse: false, backgrounds: [own, ...offered()] },
    ]);
  });

  it('an offered background is not listed twice', async () => {
    const bloc = new AddCourseBloc(setup());
    const states = await collectStates(bloc, () =>
      bloc.add({ type: 'initialized', courseToEditId: 'c-mine' }),
    );
    // The course's colour is already on offer, so nothing is put in front and the list equals the
    // offered one.
    expect(states.at(-1)).toEqual({ type: 'loaded', isNewCourse: false, backgrounds: offered() });
    // Index 2 because `loading` and `setName` come before it.
    expect(states[2]).toEqual({ type: 'setBackground', background: color('#FFE0F6D1') });
  });

  it.each([
    ['untrimmed title and a colour', '  Spaced  ', color('#FFFFECCE')],
    ['empty title and no background', '', null],
  ])('creates a course with an %s', async (_, name, background) => {
    const t = setup();
    const bloc = new AddCourseBloc(t);
    bloc.add({ type: 'initialized', courseToEditId: null });
    // The form has to be loaded first, as a submit before that is dropped. Waiting here also keeps
    // the opening states out of those collected below.
    await bloc.idle();
    const states = await collectStates(bloc, () => bloc.add({ type: 'submit', name, background }));
    expect(states.map((s) => s.type)).toEqual(['loading', 'success', 'loaded']);
    const mine = await t.courses.getMyCourses();
    // The title is matched exactly as typed: had the spaces of `  Spaced  ` been trimmed on the
    // way, `find` would give undefined and the next line would throw.
    const created = mine.find((c) => c.title === name)!;
    // A background left undefined counts as null here, to match the case without one.
    expect(created.background ?? null).toEqual(background);
  });

  it('edits the title and background and answers the saved course', async () => {
    const bloc = new AddCourseBloc(setup());
    bloc.add({ type: 'initialized', courseToEditId: 'c-mine' });
    await bloc.idle();
    const states = await collectStates(bloc, () =>
      bloc.add({ type: 'submit', name: 'Renamed ', background: color('#FFFBDAFF') }),
    );
    const success = states.find((s) => s.type === 'success');
    // Without a `success` state the left side is false or undefined, not a pair, so the comparison
    // fails.
    expect(
      success?.type === 'success' && [success.course.title, success.course.background],
    ).toEqual(['Renamed ', color('#FFFBDAFF')]);
  });

  it('a refused save says so and shows the form again; a second save works', async () => {
    const bloc = new AddCourseBloc(setup());
    bloc.add({ type: 'initialized', courseToEditId: null });
    await bloc.idle();
    // Added only once the form is idle, so that it meets the save. It refuses one save: the second
    // submit below goes through with the fault never removed.
    backend.ctx.faults.add({ path: '/api/v1/content/courses/course', kind: 'status' });
    const submit = () => bloc.add({ type: 'submit', name: 'Again', background: null });
    const failed = await collectStates(bloc, submit);
    expect(failed.map((s) => s.type)).toEqual(['loading', 'showFailure', 'loaded']);
    const saved = await collectStates(bloc, submit);
    expect(saved.map((s) => s.type)).toEqual(['loading', 'success', 'loaded']);
  });

  it('a submit outside the form is dropped', async () => {
    const bloc = new AddCourseBloc(setup());
    const states = await collectStates(bloc, () =>
      bloc.add({ type: 'submit', name: 'x', background: null }),
    );
    // The second empty list shows that no request was answered either, so the submit did not reach
    // the backend.
    expect([states, answered(backend)]).toEqual([[], []]);
  });
});

describe('AddVideoBloc', () => {
  // Index 1 is the second place in `c-videos`, after `Warm-up`; the save test relies on it to see
  // the item replaced where it stood.
  const untitled = DCourseObject.create({
    videoUrl: 'https://video.example.test/untitled.mp4',
    originIndex: 1,
    index: 1,
  });

  async function opened() {
    const t = setup();
    const bloc = new AddVideoBloc(t);
    const states = await collectStates(bloc, () =>
      bloc.add({ type: 'initialized', courseId: 'c-videos', videoToEdit: untitled }),
    );
    return { ...t, bloc, states };
  }

  it('fills the fields, an untitled item with an empty name', async () => {
    const { states } = await opened();
    expect(states).toEqual([
      { type: 'setUrl', url: 'https://video.example.test/untitled.mp4' },
      { type: 'setName', name: '' },
      { type: 'content', isNewVideo: false },
    ]);
  });

  it('saves the texts as typed in the item’s place, empty ones too', async () => {
    const t = await opened();
    const states = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'submit', url: '', name: ' Named ' }),
    );
    expect(states.map((s) => s.type)).toEqual(['loading', 'success', 'content']);
    // Read from the backend again, so the check covers what was stored and not just what the bloc
    // emitted.
    const course = await t.courses.loadCourseById('c-videos');
    expect(course.content.map((o) => [o.index, o.videoUrl, o.title])).toEqual([
      [0, 'https://video.example.test/warm-up.mp4', 'Warm-up'],
      [1, '', ' Named '],
    ]);
  });

  it('a refused save says so and returns to the form; a submit while saving is dropped', async () => {
    const t = await opened();
    // Limited to `PATCH`, so reads of the same course still work.
    backend.ctx.faults.add({
      path: '/api/v1/content/courses/c-videos',
      method: 'PATCH',
      kind: 'status',
    });
    // Both submits are added in one synchronous step, so the second arrives while the first is
    // saving. Had it been handled too, its own states would follow the three expected.
    const states = await collectStates(t.bloc, () => {
      t.bloc.add({ type: 'submit', url: 'a', name: 'b' });
      t.bloc.add({ type: 'submit', url: 'c', name: 'd' });
    });
    expect(states.map((s) => s.type)).toEqual(['loading', 'showFailure', 'content']);
  });
});

describe('moving games into a course', () => {
  it('offers the named own courses only', async () => {
    const bloc = new CourseSelectionBloc(setup());
    bloc.add({ type: 'start', gamesToMove: [] });
    await bloc.idle();
    const state = bloc.state;
    // A state other than `loaded` makes the left side false, which fails the comparison.
    expect(state.type === 'loaded' && state.courses.map((c) => c.id)).toEqual([
      'c-mine',
      'c-watch-and-say',
      'c-videos',
    ]);
  });

  it('A, B, C onto X gives C, B, A, X; a failure midway keeps the rest unmoved', async () => {
    const t = setup();
    const game = async (id: string) => (await t.games.getGame(id)).value!;
    // `Promise.all` keeps the order of the ids whichever answer comes first, so `a`, `b` and `c`
    // are surely `t-05`, `t-06` and `t-07`.
    const [a, b, c] = await Promise.all(['t-05', 't-06', 't-07'].map(game));
    const moved: string[] = [];
    // Each game goes in at index 0 and pushes the earlier ones down: `t-05` leads first, then
    // `t-06`, then `t-07`, with the course's own two videos staying last.
    await moveGamesIntoCourse(t.courses, 'c-videos', [a!, b!, c!], (g) => moved.push(g.id!));
    const course = await t.courses.loadCourseById('c-videos');
    // Videos have no game id, so they show by title; the null at the end is the untitled one.
    expect(course.content.map((o) => [o.index, o.gameId ?? o.title])).toEqual([
      [0, 't-07'],
      [1, 't-06'],
      [2, 't-05'],
      [3, 'Warm-up'],
      [4, null],
    ]);
    backend.ctx.faults.add({
      path: '/api/v1/content/courses/c-mine',
      method: 'PATCH',
      kind: 'status',
    });
    const second: string[] = [];
    await expect(
      moveGamesIntoCourse(t.courses, 'c-mine', [c!, a!], (g) => second.push(g.id!)),
    ).rejects.toThrow();
    // The fault meets the first game, `c`. The callback runs only after a game is stored, so not
    // even `c` is reported, and the loop ends before `a` is sent.
    expect(second).toEqual([]);
  });
});
