// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventually } from '../test/eventually';
import { FakeAudioSession } from '../platform/audio-session/fake';
import { FakeOrientation } from '../platform/orientation/fake';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { offlineModule } from '../test/offline-module';
import { contentSession, type Role } from '../test/content-backend';
import { orientationsFor } from './app-logic';
import { AudioLogic } from './audio-logic';
import { ClientStateLogic } from './client-state-logic';
import { CoursesLogic } from './courses-logic';
import type { DGamePlayResult } from './data/play';
import { GamesLogic } from './games-logic';
import { HomeworkLogic } from './homework-logic';
import { MarathonsLogic } from './marathons-logic';
import { PlayLogic, type PlayPages } from './play-logic';
import { playLogicModeText, type PlayItem } from './play-run';
import { TrackingLogic } from './tracking-logic';

/**
 * One backend serves the whole file, and its request log holds loading as well as playing. Tests
 * that count or rule out requests clear the log just before the launch.
 */
const backend = runDevBackendForFile();

/**
 * exit stops a run and next goes on to the following item. The success flag matters in the
 * homework test: only a game finished successfully is reported to the backend.
 */
const exit: DGamePlayResult = { type: 'exit', isCompletedSuccessfully: false };
const next: DGamePlayResult = { type: 'next', isCompletedSuccessfully: false };
const nextDone: DGamePlayResult = { type: 'next', isCompletedSuccessfully: true };

/** The router as the play flow sees it: records each page and answers it from a list. */
class FakePages implements PlayPages {
  isMounted = true;
  readonly opened: string[] = [];
  constructor(private readonly answers: unknown[] = []) {}
  private answer(page: string): Promise<unknown> {
    this.opened.push(page);
    // Answers are used up in order. Once the list is empty shift() gives undefined, the same as a
    // page closed without a result, so a games run with too few answers stops instead of hanging.
    return Promise.resolve(this.answers.shift());
  }
  openGame(id: string) {
    return this.answer(`game ${id}`);
  }
  openVideo(url: string, ratio: number) {
    return this.answer(`video ${url} ${ratio.toFixed(2)}`);
  }
  openRest() {
    return this.answer('rest');
  }
}

const portrait = orientationsFor('vertical', false).join('+');
const landscape = orientationsFor('horizontal', false).join('+');

function setUp(answers: unknown[] = [], options: { as?: Role | null; vorella?: boolean } = {}) {
  const t = contentSession(backend, { as: options.as === undefined ? 'parent' : options.as });
  const games = new GamesLogic(t);
  const clientState = new ClientStateLogic(t);
  const pages = new FakePages(answers);
  const orientation = new FakeOrientation();
  const tracking = new TrackingLogic();
  // Courses and homework share one GamesLogic, and marathons and play share one ClientStateLogic.
  // Points earned in a run are therefore visible in the clientState a test reads.
  const courses = new CoursesLogic({ ...t, games });
  const homework = new HomeworkLogic({ ...t, games });
  const marathons = new MarathonsLogic({
    ...t,
    defaultLocaleCode: 'ru',
    clientState,
    push: { requestPermission: () => Promise.resolve() },
  });
  const play = new PlayLogic({
    pages,
    orientation: {
      setDeviceOrientation: async (axis) => {
        await orientation.setPreferredOrientations(orientationsFor(axis, false));
      },
    },
    audio: new AudioLogic(new FakeAudioSession()),
    tracking,
    courses,
    homework,
    marathons,
    clientState,
    session: t.session,
    edition: { isVorella: options.vorella ?? false },
    logger: t.logger,
  });
  const turns = () => orientation.requests.map((list) => list.join('+'));
  // Ten turns of the timer queue let work that a launch leaves behind finish, which matters before
  // checking that something did not happen. It is a fixed wait, so a backend answer that must come
  // is awaited with eventually() instead.
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const trail = () => tracking.list.map((event) => event.description);
  return {
    ...t,
    play,
    pages,
    turns,
    settle,
    trail,
    courses,
    homework,
    marathons,
    clientState,
    games,
  };
}

async function previews(t: ReturnType<typeof setUp>, ids: string[]) {
  return t.games.loadGamePreviewsById(ids);
}

describe('PlayLogic', () => {
  it('derives the kind of run from the items', async () => {
    const t = setUp();
    await t.homework.load();
    const course = await t.courses.getCourseById('c-first-sounds');
    await t.marathons.load();
    const game = (await t.games.getGame('g-memory')).value!;
    // An empty list counts as games because every() is true on an empty array. A marathon has no
    // check of its own in modeOf: it is what remains when the other four checks fail.
    const cases: [PlayItem[], string][] = [
      [[], 'EPlayLogicMode.games'],
      [await previews(t, ['g-memory']), 'EPlayLogicMode.games'],
      [[game], 'EPlayLogicMode.games'],
      [[...course.content], 'EPlayLogicMode.course'],
      [[...t.homework.homeworkList.value!], 'EPlayLogicMode.homework'],
      [[t.marathons.marathons.value[0]!], 'EPlayLogicMode.marathon'],
    ];
    const modes: string[] = [];
    for (const [items] of cases) {
      // Without a navigator a launch still sets the mode but opens no page, so one PlayLogic can
      // go through all the kinds in turn.
      t.pages.isMounted = false;
      await t.play.launch(items, 0);
      modes.push(playLogicModeText(t.play.mode!));
    }
    expect(modes).toEqual(cases.map(([, mode]) => mode));
  });

  it("a run while the runs' code cannot be fetched fails alone; the next run fetches it", async () => {
    // From here the import of the runs' code fails. The launch rejects before any page is opened
    // or mode set, and the same instance succeeds once the module can be fetched, so a failed load
    // must not be remembered.
    const code = offlineModule(new URL('./play-run.ts', import.meta.url));
    try {
      const t = setUp([exit]);
      const items = await previews(t, ['g-memory']);
      await expect(t.play.launch(items, 0)).rejects.toThrow();
      expect([t.pages.opened, t.play.mode]).toEqual([[], null]);
      code.online();
      await t.play.launch(items, 0);
      expect(t.pages.opened).toEqual(['game g-memory']);
    } finally {
      code.restore();
    }
  });

  it('plays previews one after another; next on the last ends in portrait, with the trail', async () => {
    const t = setUp([next, next]);
    const items = await previews(t, ['g-memory', 'g-puzzle']);
    const done: number[] = [];
    const states: string[] = [];
    // Subscribed before the launch to catch the first change. The state returns to none between
    // two games, so a listener sees game, none, game, none and not one long game.
    t.play.playState.subscribe(() => states.push(t.play.playState.value.type));
    await t.play.launch(items, 0, { onDone: (p) => done.push(p) });
    await t.settle();
    expect(t.pages.opened).toEqual(['game g-memory', 'game g-puzzle']);
    expect(done).toEqual([0, 1]);
    expect(states).toEqual(['game', 'none', 'game', 'none']);
    expect(t.turns()).toEqual([portrait]);
    expect(t.trail()).toEqual(['Game is launched, ID: g-memory', 'Game is launched, ID: g-puzzle']);
  });

  it.each([
    ['exit', exit],
    ['no result (system back)', undefined],
  ])('%s stops a games run in portrait', async (_, result) => {
    const t = setUp([result]);
    await t.play.launch(await previews(t, ['g-memory', 'g-puzzle']), 0);
    await t.settle();
    expect(t.pages.opened).toEqual(['game g-memory']);
    expect(t.turns()).toEqual([portrait]);
  });

  // Of these counts only 10 brings a break: 0 does not, though it is divisible by ten, and a tap
  // by the user suppresses it even at 10.
  it.each([
    [0, false, false],
    [9, false, false],
    [10, false, true],
    [11, false, false],
    [10, true, false],
  ])(
    'with %i games finished, a launch by tap %s: rest break before it %s',
    async (count, byTap, rest) => {
      // With a break, true lets the run go on and next answers the game. Without one, true goes to
      // the game, which does not matter as only the first page is checked.
      const t = setUp([true, next]);
      for (let i = 0; i < count; i += 1) t.play.gameFinished();
      await t.play.launch(await previews(t, ['g-memory']), 0, { startedByUser: byTap });
      expect(t.pages.opened[0]).toBe(rest ? 'rest' : 'game g-memory');
    },
  );

  it.each([
    ['false', false],
    ['none', undefined],
  ])('a rest break answered %s stops the run before the game', async (_, answer) => {
    // A break closed without a result counts as a refusal, like false. The state goes from rest to
    // none without ever being game.
    const t = setUp([answer]);
    for (let i = 0; i < 10; i += 1) t.play.gameFinished();
    const states: string[] = [];
    t.play.playState.subscribe(() => states.push(t.play.playState.value.type));
    await t.play.launch(await previews(t, ['g-memory']), 0, { startedByUser: false });
    expect(t.pages.opened).toEqual(['rest']);
    expect(states).toEqual(['rest', 'none']);
    expect(t.turns()).toEqual([portrait]);
  });

  it('a course run: a rest break before each following video at a count of 20; the end leaves the orientation', async () => {
    // Answers in order: break accepted, video watched, break accepted, game done. The video does
    // not move the count, which stays at 20, so the second break follows directly.
    const t = setUp([true, false, true, nextDone]);
    const course = await t.courses.getCourseById('c-first-sounds');
    for (let i = 0; i < 20; i += 1) t.play.gameFinished();
    const progress: number[] = [];
    await t.play.launch([...course.content], 1, {
      startedByUser: false,
      onProgress: (p) => progress.push(p),
    });
    await t.settle();
    expect(t.pages.opened).toEqual([
      'rest',
      'video https://video.example.test/first.mp4 1.78',
      'rest',
      'game g-puzzle',
    ]);
    expect(progress).toEqual([1, 2]);
    expect(t.turns()).toEqual([]);
  });

  it('a course run from its first object: game, video, game; exit leaves landscape alone', async () => {
    // false is a video watched to its end, so the run goes on to the next object; the same value
    // for a rest break stops it.
    const t = setUp([next, false, exit]);
    const course = await t.courses.getCourseById('c-first-sounds');
    await t.play.launch([...course.content], 0);
    await t.settle();
    expect(t.pages.opened).toEqual([
      'game g-memory',
      'video https://video.example.test/first.mp4 1.78',
      'game g-puzzle',
    ]);
    expect(t.turns()).toEqual([]);
    expect(t.trail()).toEqual([
      'Course c-first-sounds is launched',
      'Game is launched, url: g-memory',
      'Course c-first-sounds is launched',
      'Video is launched, url: https://video.example.test/first.mp4',
      'Course c-first-sounds is launched',
      'Game is launched, url: g-puzzle',
    ]);
  });

  it('a course run without a current course fails', async () => {
    const t = setUp();
    const course = await t.courses.getCourseById('c-first-sounds');
    // The items still make this a course run, but the course they belong to is taken from
    // CoursesLogic, where none is current after clear().
    t.courses.clear();
    await expect(t.play.launch([...course.content], 0)).rejects.toThrow('No course is current');
  });

  it('homework: course items are passed over, a successful game is reported done, exit ends in portrait', async () => {
    // Two answers for four items: the two course items open no page and use none. The first goes
    // to h-1, which is reported; the second, without success, leaves h-3 unreported, so exactly
    // one homework request is expected.
    const t = setUp([nextDone, next]);
    await t.homework.load();
    const list = [...t.homework.homeworkList.value!]; // h-2, h-4 (courses), h-1, h-3 (games)
    const done: number[] = [];
    backend.ctx.requests.clear();
    await t.play.launch(list, 0, { onDone: (p) => done.push(p) });
    await t.settle();
    expect(t.pages.opened).toEqual(['game g-memory', 'game g-puzzle']);
    expect(done).toEqual([0, 1, 2, 3]);
    await eventually(() =>
      expect(answered(backend).filter((line) => line.includes('homework'))).toHaveLength(1),
    );
    expect(answered(backend).find((line) => line.includes('homework'))).toContain('h-1');
    expect(t.turns()).toEqual([portrait]);
  });

  it('homework whose items all belong to courses opens nothing and reports each done', async () => {
    const t = setUp();
    await t.homework.load();
    const list = t.homework.homeworkList.value!.filter((h) => h.courseId);
    const done: number[] = [];
    await t.play.launch(list, 0, { onDone: (p) => done.push(p) });
    await t.settle();
    expect(t.pages.opened).toEqual([]);
    expect(done).toEqual(list.map((_, i) => i));
  });

  it.each([
    // Closed early stops the run: portrait once more, as after any stop outside a course.
    ['watched to its end', false, true, 1.4, [landscape, portrait]],
    ['closed early', undefined, false, 16 / 9, [landscape, portrait, portrait]],
  ])('a marathon video %s', async (_, answer, counted, ratio, turns) => {
    // The counted column also sets the edition flag, so a row tests an ending and a ratio
    // together: 1.40 with the flag on, 1.78 with it off. As an answer, false means watched to its
    // end and undefined closed early.
    const t = setUp([answer], { vorella: counted });
    await t.marathons.load();
    const marathon = t.marathons.marathons.value[0]!;
    backend.ctx.requests.clear();
    // Lesson 1 is not done yet (lesson 0 is).
    await t.play.launch([marathon], 1);
    await t.settle();
    expect(t.pages.opened).toEqual([
      `video ${marathon.playlist.playlist[1]!.ytId} ${ratio.toFixed(2)}`,
    ]);
    expect(t.turns()).toEqual(turns);
    const done = () => answered(backend).filter((line) => /done|client/i.test(line));
    if (counted) await eventually(() => expect(done().length).toBeGreaterThan(0));
    else expect(answered(backend).join()).not.toMatch(/done/);
  });

  it.each([
    ['a done lesson of a running marathon', 'm-launch', 0],
    ['any lesson of a finished marathon', 'm-early', 2],
  ])('%s watched again is marked but earns nothing', async (_name, id, position) => {
    const t = setUp([false]);
    await t.clientState.load();
    await t.marathons.load();
    const marathon = t.marathons.marathons.value.find((m) => m.playlist.marathonId === id)!;
    backend.ctx.requests.clear();
    await t.play.launch([marathon], position);
    await eventually(() =>
      expect(answered(backend)).toContain(
        `PATCH /api/v1/content/marathons/marathon/${id}/videostatus 200`,
      ),
    );
    // Gives a reward request that should not exist the time to show up before its absence is
    // checked.
    await t.settle();
    // The pattern wants '/status ' with its slash and trailing space, so it passes over the
    // expected videostatus request and finds only other status requests and client state ones.
    expect(answered(backend).filter((line) => /client|\/status /.test(line))).toEqual([]);
  });

  it('a lesson whose mark was lost, watched again, earns its star once', async () => {
    const t = setUp([false, false]);
    await t.clientState.load();
    await t.marathons.load();
    const marathon = t.marathons.marathons.value.find((m) => m.playlist.marathonId === 'm-launch')!;
    // Only the PATCH that marks the lesson fails, and only the first time. The star is still
    // earned, bringing the points to 47; the second launch gets its mark through and must leave
    // them at 47.
    backend.ctx.faults.add({
      path: '/api/v1/content/marathons/marathon/m-launch/videostatus',
      method: 'PATCH',
      kind: 'status',
      status: 500,
    });
    await t.play.launch([marathon], 1);
    await eventually(() => expect(t.clientState.points).toBe(47));
    await t.settle();
    await t.play.launch([marathon], 1);
    await eventually(() =>
      expect(answered(backend)).toContain(
        'PATCH /api/v1/content/marathons/marathon/m-launch/videostatus 200',
      ),
    );
    await t.settle();
    // The backend's record is compared as well as the local points, so a star counted twice on
    // either side would show.
    const account = backend.state.get<{ clientStates: Record<string, unknown> }>('homework')
      .clientStates['1001'];
    expect(account).toEqual({ rewards_points: 47, games_done: 17 });
    expect(t.clientState.points).toBe(47);
  });

  it('a signed-out marathon or an unmounted navigator shows nothing', async () => {
    const t = setUp([], { as: 'parent' });
    await t.marathons.load();
    const marathon = t.marathons.marathons.value[0]!;
    // Signed out only after loading, so a real marathon item is at hand and the missing sign-in is
    // what stops the run.
    t.signOut();
    await t.play.launch([marathon], 0);
    t.pages.isMounted = false;
    await t.play.launch(await previews(t, ['g-memory']), 0);
    await t.play.playVideo('https://video.example.test/v.mp4');
    expect(t.pages.opened).toEqual([]);
    // Each stopped run turns to portrait; the video leaves the screen in landscape.
    expect(t.turns()).toEqual([portrait, portrait, landscape]);
  });
});
