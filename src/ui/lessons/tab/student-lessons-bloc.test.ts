// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DUser } from '../../../logic/data/user';
import { LessonsLogic } from '../../../logic/lessons-logic';
import { AchievementsService } from '../../../logic/services/achievements-service';
import { collectStates } from '../../../test/bloc-test';
import { contentSession } from '../../../test/content-backend';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import { StudentLessonsBloc, type StudentLessonsState } from './student-lessons-bloc';

const backend = runDevBackendForFile();
const lessonsPath = '/api/v1/achievements/lessons/students/1004';

/**
 * Signing in needs both parts: the user, whose id the bloc puts in its request, and a token issued
 * for that same id. With `signedIn` false the bloc finds no user.
 */
function setup(signedIn = true) {
  const t = contentSession(backend, { as: null });
  if (signedIn) {
    t.session.user.value = DUser.fromJson({
      id: '1004',
      role: 1,
      role_label: 'student',
      lang: 'ru',
      name: 'Sonya',
      profile: {},
      topics: [],
    });
    t.session.accessToken.value = backend.ctx.tokens.issue('1004').accessToken;
  }
  const lessons = new LessonsLogic({ ...t, service: new AchievementsService(t.client) });
  const bloc = new StudentLessonsBloc({ lessons, user: t.session.user, logger: t.logger });
  return { ...t, bloc };
}

/** The states with each lesson list cut to its length. */
const shape = (states: StudentLessonsState[]) =>
  states.map((s) => (s.type === 'loaded' ? { ...s, lessons: s.lessons.length } : s));

describe('StudentLessonsBloc', () => {
  it('reads page 0, then appends the next until the last; a retry starts again', async () => {
    const t = setup();
    expect(shape(await collectStates(t.bloc, () => t.bloc.add({ type: 'load', page: 0 })))).toEqual(
      [{ type: 'loading' }, { type: 'loaded', lessons: 10, nextPageIndex: 1 }],
    );
    // No loading state here, since only page 0 emits it. The second page adds 3 lessons to the 10
    // already held, and null marks the end.
    expect(shape(await collectStates(t.bloc, () => t.bloc.add({ type: 'load', page: 1 })))).toEqual(
      [{ type: 'loaded', lessons: 13, nextPageIndex: null }],
    );
    const state = t.bloc.state;
    const ids = state.type === 'loaded' ? state.lessons.map((l) => l.id) : [];
    // Thirteen distinct ids show that the pages were joined without a lesson appearing twice.
    expect(new Set(ids).size).toBe(13);
    expect(shape(await collectStates(t.bloc, () => t.bloc.add({ type: 'load', page: 0 })))).toEqual(
      [{ type: 'loading' }, { type: 'loaded', lessons: 10, nextPageIndex: 1 }],
    );
    // Three load events, three requests: the retry of page 0 goes to the backend again.
    expect(answered(backend).filter((r) => r.includes(lessonsPath))).toHaveLength(3);
  });

  it.each([
    ['a later page answered 500', true, 500],
    ['nobody signed in', false, null],
  ])('%s: failure and the warning', async (_, signedIn, status) => {
    const t = setup(signedIn);
    // Page 0 has to succeed before the fault is added, so that the 500 meets page 1. The row with
    // a null status skips this and asks for page 0, where the missing user is enough to fail.
    if (status !== null) {
      await collectStates(t.bloc, () => t.bloc.add({ type: 'load', page: 0 }));
      backend.ctx.faults.add({ path: lessonsPath, kind: 'status', status });
    }
    const states = await collectStates(t.bloc, () =>
      t.bloc.add({ type: 'load', page: status === null ? 0 : 1 }),
    );
    // Only the final state is compared, because a load of page 0 emits loading before the failure
    // and a load of page 1 does not.
    expect(states.at(-1)).toEqual({ type: 'failure' });
    expect(t.warnings.value.map((w) => w.message)).toContain('Could not load lessons');
  });
});
