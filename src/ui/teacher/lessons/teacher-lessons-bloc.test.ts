// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { eventually } from '../../../test/eventually';
import { AchievementsLogic } from '../../../logic/achievements-logic';
import { LessonsLogic } from '../../../logic/lessons-logic';
import { AchievementsService } from '../../../logic/services/achievements-service';
import type { FaultRequest } from '../../../../devserver/contract';
import { collectStates } from '../../../test/bloc-test';
import { contentSession } from '../../../test/content-backend';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import {
  TeacherLessonsBloc,
  type TeacherLessonsEvent,
  type TeacherLessonsState,
} from './teacher-lessons-bloc';

// "delay" faults wait here until the test lets them go.
const held: (() => void)[] = [];
/**
 * `splice(0)` empties the list before the callbacks run, so each waiting answer is let go once and
 * the next test counts from zero.
 */
const releaseHeld = () => held.splice(0).forEach((go) => go());
const backend = runDevBackendForFile({
  // A delayed answer waits for `releaseHeld`, not for time to pass. The `delayMs: 1` used below
  // merely has to ask for a delay; the test decides the order of answers.
  sleep: () => new Promise<void>((resolve) => held.push(resolve)),
});
// Frees answers still waiting when a test fails halfway, so they do not carry over into the next
// one.
afterEach(releaseHeld);

const anna = '1001';
const boris = '1002';
const sonya = '1004';
const logPath = (student: string) => `/api/v1/achievements/lessons/students/${student}`;
const lessonsPath = '/api/v1/achievements/lessons/';
const awardPath = (lesson: string, achievement: string) =>
  `/api/v1/achievements/lessons/${lesson}/achievements/${achievement}`;

/** Olga's store over the real managers, with a clock that ticks once per reading. */
function setup() {
  const t = contentSession(backend, { as: 'teacher' });
  const service = new AchievementsService(t.client);
  let clock = 0;
  const bloc = new TeacherLessonsBloc({
    lessons: new LessonsLogic({ service, session: t.session }),
    achievements: new AchievementsLogic({ ...t, service }),
    user: t.session.user,
    // Each reading is one millisecond after the last, starting at the beginning of 2026 in UTC, so
    // two readings are never equal and do not depend on the machine's clock.
    now: () => new Date(Date.UTC(2026, 0, 1) + clock++),
  });
  // Adds the events back to back, without waiting for the first to finish. That is how the tests
  // below imitate quick taps.
  const run = async (...events: TeacherLessonsEvent[]) => {
    const states = await collectStates(bloc, () => events.forEach((e) => bloc.add(e)));
    return states.map(view);
  };
  /** The first page of a student, then a clean request log. */
  const opened = async (student: string) => {
    await run({ type: 'load', studentId: student, page: 0 });
    // Forgets the requests made while opening, so `answered` later lists only what the test's own
    // events caused.
    backend.ctx.requests.clear();
  };
  return { bloc, run, opened, head: () => lessonsOf(bloc)[0]! };
}

function lessonsOf(bloc: TeacherLessonsBloc) {
  // Fails with the actual state's name, which says more than an undefined `lessons` would.
  if (bloc.state.type !== 'loaded') throw new Error(`not loaded: ${bloc.state.type}`);
  return bloc.state.lessons;
}

/** A state in brief: the log as "id:order:achievements", an unsaved lesson as "new". */
function view(state: TeacherLessonsState): string {
  switch (state.type) {
    case 'loaded': {
      const lessons = state.lessons.map(
        (l) => `${l.id || 'new'}:${l.order}:${l.achievements.join('+')}`,
      );
      // Long logs are cut to the first three lessons and the total: ten lessons end in "…10",
      // thirteen in "…13". Up to four are written out in full.
      const shown = lessons.length > 4 ? [...lessons.slice(0, 3), `…${lessons.length}`] : lessons;
      return `${state.studentId} [${shown.join(' ')}] next ${state.nextPageIndex}`;
    }
    case 'failure':
      return `failure ${state.studentId}`;
    case 'achievementAwarded':
      return `awarded ${state.achievement.id}`;
    default:
      return state.type;
  }
}

describe('TeacherLessonsBloc reading the log', () => {
  it('reads page after page and refreshes from the first, silently or not', async () => {
    const t = setup();
    // Sonya has thirteen lessons. The first page brings ten of them and names page 1 as the next.
    expect(await t.run({ type: 'load', studentId: sonya, page: 0 })).toEqual([
      'loading',
      `${sonya} [413:13:a1+a2+a3 412:12:a3 411:11: …10] next 1`,
    ]);
    // A later page is added to the lessons already shown, 10 + 3 = 13, without a `loading` state
    // in between. A null next page marks the end of the log.
    expect(await t.run({ type: 'load', studentId: sonya, page: 1 })).toEqual([
      `${sonya} [413:13:a1+a2+a3 412:12:a3 411:11: …13] next null`,
    ]);
    // The brief view hides the middle of a long log, so the orders are checked in full here:
    // newest first, with nothing doubled or missing where the pages join.
    expect(lessonsOf(t.bloc).map((l) => l.order)).toEqual([
      13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1,
    ]);
    // A refresh goes back to the first page alone, so the log shrinks from thirteen to ten. Silent
    // means that no `loading` state comes first.
    expect(await t.run({ type: 'refresh', studentId: sonya, isSilent: true })).toEqual([
      `${sonya} [413:13:a1+a2+a3 412:12:a3 411:11: …10] next 1`,
    ]);
    expect(await t.run({ type: 'refresh', studentId: sonya, isSilent: false })).toEqual([
      'loading',
      `${sonya} [413:13:a1+a2+a3 412:12:a3 411:11: …10] next 1`,
    ]);
  });

  it('names the student in a failure, and a retry reads again', async () => {
    const t = setup();
    backend.ctx.faults.add({ path: logPath(sonya), kind: 'status', status: 500 });
    expect(await t.run({ type: 'load', studentId: sonya, page: 0 })).toEqual([
      'loading',
      `failure ${sonya}`,
    ]);
    // The retry succeeds, so the fault added above covers just the first read.
    expect(await t.run({ type: 'refresh', studentId: sonya, isSilent: false })).toEqual([
      'loading',
      `${sonya} [413:13:a1+a2+a3 412:12:a3 411:11: …10] next 1`,
    ]);
  });

  it.each([
    ['the first page of A answered after B', { type: 'load', studentId: boris, page: 0 } as const],
    [
      'a refresh of A answered after B',
      { type: 'refresh', studentId: boris, isSilent: true } as const,
    ],
  ])('keeps B when %s', async (_, first) => {
    const t = setup();
    backend.ctx.faults.add({ path: logPath(boris), kind: 'delay', delayMs: 1 });
    // Added without `run`, because this read cannot finish until its answer is released.
    t.bloc.add(first);
    // Waits until A's request is being held at the backend. Without this, B could be asked for
    // first and the test would not produce the late answer it is about.
    await eventually(() => expect(held).toHaveLength(1));
    t.bloc.add({ type: 'load', studentId: sonya, page: 0 });
    await eventually(() => expect(t.bloc.state.type).toBe('loaded'));
    releaseHeld();
    // Both answers must have gone out and the bloc be idle before the final check; checking
    // earlier would pass even if A's late answer went on to overwrite B.
    await eventually(() => expect(answered(backend)).toHaveLength(2));
    await t.bloc.idle();
    expect(view(t.bloc.state)).toBe(`${sonya} [413:13:a1+a2+a3 412:12:a3 411:11: …10] next 1`);
  });

  it("drops a later page of A once B's card has opened", async () => {
    const t = setup();
    await t.opened(sonya);
    backend.ctx.faults.add({ path: logPath(sonya), kind: 'delay', delayMs: 1 });
    // Page 1 of the open student is now under way, a read that would be added to the log rather
    // than replace it.
    t.bloc.add({ type: 'load', studentId: sonya, page: 1 });
    await eventually(() => expect(held).toHaveLength(1));
    t.bloc.add({ type: 'load', studentId: anna, page: 0 });
    await eventually(() => expect(t.bloc.state.type).toBe('loaded'));
    releaseHeld();
    await eventually(() => expect(answered(backend)).toHaveLength(2));
    await t.bloc.idle();
    // Anna's log has one lesson. Had the late page been added, Sonya's last three would show up
    // behind it.
    expect(view(t.bloc.state)).toBe(`${anna} [501:1:a1] next null`);
  });
});

describe('TeacherLessonsBloc changing the log', () => {
  it('a new lesson stays on the device until its first award creates it, once', async () => {
    const t = setup();
    await t.opened(boris);
    expect(view(t.bloc.state)).toBe(`${boris} [] next null`);
    // In an empty log the new lesson gets order 1.
    expect(await t.run({ type: 'create' })).toEqual([`${boris} [new:1:] next null`]);
    expect(t.head()).toMatchObject({ teacherId: '2001', name: '', studentId: boris });
    // Creating the lesson has sent nothing: the list of answered requests is still empty.
    expect(answered(backend)).toEqual([]);
    // Two quick awards: the second goes to the lesson the first one saved.
    const unsaved = t.head();
    // Both events carry the same unsaved lesson, as two taps on one card would. The second must
    // find the saved lesson by itself, or a second one would be created.
    const states = await t.run(
      { type: 'addAchievement', lesson: unsaved, achievementId: 'a1' },
      { type: 'addAchievement', lesson: unsaved, achievementId: 'a2' },
    );
    // The id is given by the backend, so it can be read only after the awards have run.
    const id = t.head().id;
    expect(states).toEqual([
      'awarded a1',
      `${boris} [${id}:1:a1] next null`,
      'awarded a2',
      `${boris} [${id}:1:a1+a2] next null`,
    ]);
    // The catalogue is read once for both awards. The first award is part of the POST that creates
    // the lesson, which is followed by a read of the log; the second goes to the saved lesson's
    // own path.
    expect(answered(backend)).toEqual([
      'GET /api/v1/achievements/lessons 200',
      `POST ${lessonsPath} 201`,
      `GET ${logPath(boris)} 200`,
      `POST ${awardPath(id, 'a2')} 200`,
    ]);
  });

  it('refuses a new lesson while the newest has no achievement', async () => {
    const t = setup();
    await t.opened(boris);
    await t.run({ type: 'create' });
    // The refusal is a passing state, and the unchanged log comes right after it, so the bloc ends
    // up loaded again.
    expect(await t.run({ type: 'create' })).toEqual([
      'emptyLessonFailure',
      `${boris} [new:1:] next null`,
    ]);
  });

  it('a second lesson is numbered after the head', async () => {
    const t = setup();
    await t.opened(anna);
    // The head has order 1, so the new lesson gets 1 + 1 = 2 and takes its place in front.
    expect(await t.run({ type: 'create' })).toEqual([`${anna} [new:2: 501:1:a1] next null`]);
  });

  it('two quick awards to a saved lesson keep both', async () => {
    const t = setup();
    await t.opened(sonya);
    const lesson = lessonsOf(t.bloc)[2]!;
    expect(lesson.id).toBe('411');
    // The second event still holds the lesson as it was before the first award, without
    // achievements. Ending with `a1+a2` shows that the change is applied to the current log, not
    // to the copy in the event.
    const states = await t.run(
      { type: 'addAchievement', lesson, achievementId: 'a1' },
      { type: 'addAchievement', lesson, achievementId: 'a2' },
    );
    expect(states.at(-1)).toBe(`${sonya} [413:13:a1+a2+a3 412:12:a3 411:11:a1+a2 …10] next 1`);
    // Reads the log again to prove that the backend holds both awards, not just the bloc's state.
    await t.run({ type: 'refresh', studentId: sonya, isSilent: true });
    expect(lessonsOf(t.bloc)[2]!.achievements).toEqual(['a1', 'a2']);
  });

  it('ignores an achievement the catalogue does not know', async () => {
    const t = setup();
    await t.opened(sonya);
    expect(
      await t.run({ type: 'addAchievement', lesson: t.head(), achievementId: 'made-up' }),
    ).toEqual([]);
    // The catalogue was read to look the achievement up; no award request followed.
    expect(answered(backend)).toEqual(['GET /api/v1/achievements/lessons 200']);
  });

  it("keeps the head's last achievement; an older lesson may lose its last", async () => {
    const t = setup();
    await t.opened(anna);
    const head = t.head();
    expect(await t.run({ type: 'removeAchievement', lesson: head, achievementId: 'a1' })).toEqual([
      'achievementRemoveNotAllowed',
      `${anna} [501:1:a1] next null`,
    ]);
    // The refusal is decided on the device: no DELETE was sent.
    expect(answered(backend)).toEqual([]);

    await t.opened(sonya);
    // Lesson 412 has `a3` as its single achievement but is not the head, so it may be left empty.
    const older = lessonsOf(t.bloc)[1]!;
    expect(await t.run({ type: 'removeAchievement', lesson: older, achievementId: 'a3' })).toEqual([
      `${sonya} [413:13:a1+a2+a3 412:12: 411:11: …10] next 1`,
    ]);
    expect(answered(backend)).toEqual([`DELETE ${awardPath('412', 'a3')} 200`]);
    // The head with three gives one up.
    expect(
      await t.run({ type: 'removeAchievement', lesson: t.head(), achievementId: 'a2' }),
    ).toEqual([`${sonya} [413:13:a1+a3 412:12: 411:11: …10] next 1`]);
  });

  const refused: FaultRequest = { path: '*', kind: 'status', status: 500 };
  it.each([
    ['award', 'award', `${sonya} [413:13:a1+a2+a3 412:12:a3 411:11: …10] next 1`],
    ['removal', 'remove', `${sonya} [413:13:a1+a2+a3 412:12:a3 411:11: …10] next 1`],
    ['creation', 'create', `${boris} [new:1:] next null`],
  ] as const)(
    'a refused %s is said, and the log stays as the backend holds it',
    async (_, kind, log) => {
      const t = setup();
      await t.opened(kind === 'create' ? boris : sonya);
      if (kind === 'create') await t.run({ type: 'create' });
      // The pattern matches lessons whose id starts with 41, such as 412, and neither the
      // catalogue nor the log path. Those reads still work, so the failure comes from the change
      // itself.
      backend.ctx.faults.add({
        ...refused,
        path: kind === 'create' ? lessonsPath : `/api/v1/achievements/lessons/41*`,
      });
      const lesson = kind === 'create' ? t.head() : lessonsOf(t.bloc)[1]!;
      // There is no event for saving a lesson: the `create` case awards an achievement to the
      // unsaved lesson, and it is that creating request which is refused.
      const event: TeacherLessonsEvent =
        kind === 'remove'
          ? { type: 'removeAchievement', lesson, achievementId: 'a3' }
          : { type: 'addAchievement', lesson, achievementId: 'a1' };
      // The catalogue is read before the award; only the change itself is refused.
      await t.run(event).then((states) => expect(states).toEqual(['actionFailure', log]));
      // The silent refresh shows what the backend really holds. A refused award or removal left
      // the log as it was; the unsaved lesson existed on the device alone, so Boris's log comes
      // back empty.
      await t.run({
        type: 'refresh',
        studentId: kind === 'create' ? boris : sonya,
        isSilent: true,
      });
      expect(view(t.bloc.state)).toBe(kind === 'create' ? `${boris} [] next null` : log);
    },
  );

  // Reads the backend's own store instead of the bloc, one line per lesson as "id:achievements",
  // so a lesson stored twice would show up here.
  const keptLessons = (student: string) =>
    backend.state
      .get<{ lessons: { id: string; student_id: string; achievements: string[] }[] }>(
        'achievements',
      )
      .lessons.filter((l) => l.student_id === student)
      .map((l) => `${l.id}:${l.achievements.join('+')}`);

  // `lose` stores the change but its answer never arrives; `drop` cuts the request off before
  // anything is stored. `N` stands for the id the backend gives, which is not known when the table
  // is written.
  it.each<[string, 'lose' | 'drop', string[], string[]]>([
    [
      'stored though its answer was lost',
      'lose',
      ['awarded a1', `${boris} [N:1:a1] next null`],
      ['N:a1'],
    ],
    ['cut off before it was stored', 'drop', ['actionFailure', `${boris} [new:1:] next null`], []],
  ])(
    "a new lesson's first award %s: the log shows what the backend keeps, one lesson at most",
    async (_, kind, states, kept) => {
      const t = setup();
      await t.opened(boris);
      await t.run({ type: 'create' });
      const unsaved = t.head();
      // Limited to POST, so that only the request creating the lesson is hit.
      backend.ctx.faults.add({ path: lessonsPath, method: 'POST', kind });
      const shown = await t.run({ type: 'addAchievement', lesson: unsaved, achievementId: 'a1' });
      const id = t.head().id;
      // Puts the real id in place of `N:`. Rows for the dropped request contain no `N:` and pass
      // through unchanged.
      const named = (lines: string[]) => lines.map((line) => line.replace('N:', `${id}:`));
      expect(shown).toEqual(named(states));
      expect(keptLessons(boris)).toEqual(named(kept));
      // The next award goes to the lesson kept, or makes the one that was not.
      await t.run({ type: 'addAchievement', lesson: unsaved, achievementId: 'a2' });
      // The second award again carries the unsaved lesson. After `lose` it must reach the lesson
      // already stored, after `drop` it has to create one; either way exactly one is kept.
      expect(keptLessons(boris)).toHaveLength(1);
    },
  );

  it.each<[string, 'award' | 'remove', 'lose' | 'drop', string[]]>([
    [
      'an award stored though its answer was lost',
      'award',
      'lose',
      ['awarded a1', `${sonya} [413:13:a1+a2+a3 412:12:a3+a1 411:11: …10] next 1`],
    ],
    [
      'a removal stored though its answer was lost',
      'remove',
      'lose',
      [`${sonya} [413:13:a1+a2+a3 412:12: 411:11: …10] next 1`],
    ],
    [
      'an award cut off before it was stored',
      'award',
      'drop',
      ['actionFailure', `${sonya} [413:13:a1+a2+a3 412:12:a3 411:11: …10] next 1`],
    ],
  ])('%s: the log shows what the backend keeps', async (_, change, kind, states) => {
    const t = setup();
    await t.opened(sonya);
    const lesson = lessonsOf(t.bloc)[1]!;
    // The fault sits on the exact path of this one award or removal of lesson 412, so reading the
    // log is not affected.
    backend.ctx.faults.add({ path: awardPath('412', change === 'award' ? 'a1' : 'a3'), kind });
    const event: TeacherLessonsEvent =
      change === 'award'
        ? { type: 'addAchievement', lesson, achievementId: 'a1' }
        : { type: 'removeAchievement', lesson, achievementId: 'a3' };
    // A change that was stored counts as done even though its answer was lost: the award is
    // announced and the removal shows in the log. Only the dropped award ends in `actionFailure`.
    expect(await t.run(event)).toEqual(states);
  });

  it('does nothing to changes before the log is loaded', async () => {
    const t = setup();
    // No log has been loaded yet, so there is no student to create a lesson for, and the event
    // passes without a state.
    expect(await t.run({ type: 'create' })).toEqual([]);
    backend.ctx.faults.add({ path: logPath(anna), kind: 'status', status: 500 });
    await t.run({ type: 'load', studentId: anna, page: 0 });
    // A failed load counts as not loaded too: `create` adds no state after the failure.
    expect(await t.run({ type: 'create' })).toEqual([]);
  });
});
