/*
 * Stores homework that teachers assign to students, and each user's running counters of points and
 * games done. Homework is created with no completions, counted up by each completion and removed
 * only by the teacher who assigned it. The counters take either an increase or a total, and
 * remember change ids per user so that a repeat is not added again. Checks come before writes in
 * these handlers, so a refused request changes neither homework nor counters.
 */
import { readBody, requireLinked, requireRole } from '../access';
import { requireUser } from '../auth';
import { clientStateBody, homeworkBody, maxStoredCount } from '../contract/bodies';
import type { DevRoutes } from '../context';
import { ApiError, BadRequest } from '../errors';
import { ownEntry, ownEntryOrNew, setOwnEntry } from '../own-keys';
import { notFound } from './content-common';

interface Homework {
  id: string;
  course_id: string | null;
  game_id: string | null;
  preview: string | null;
  teacher_id: string;
  student_id: string;
  completed_count: number;
  /**
   * Both times are whole seconds since 1970; a time_completed of 0 means not completed yet.
   */
  time_assigned: number;
  time_completed: number;
}

interface HomeworkFixture {
  homework: Homework[];
  clientStates: Record<string, { rewards_points: number; games_done: number }>;
  /** The change ids each account's counters have taken, made on first use. */
  clientStateChanges?: Record<string, string[]>;
  nextHomeworkId: number;
}

type Json = Record<string, unknown>;

/** A student's homework and progress counters. */
export const contentHomeworkRoutes: DevRoutes = (app, { ctx }) => {
  const data = () => ctx.state.get<HomeworkFixture>('homework');
  const homeworkOf = (id: string) =>
    data().homework.find((h) => h.id === id) ?? notFound('homework');
  // Rounded down to whole seconds: 1999 ms gives 1.
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  // What a specialist may assign: the catalogue's and their own.
  const gameExists = (teacherId: string, id: string) => {
    const games = ctx.state.get<{ public: Json[]; mine: Record<string, Json[]> }>('games');
    const feed = ctx.state.get<{ feed: Json[] }>('older-client').feed;
    // A teacher without games of their own is treated as having an empty list, which leaves the
    // catalogue and the feed to search.
    const mine = ownEntry(games.mine, teacherId) ?? [];
    return [...games.public, ...mine, ...feed].some((g) => g.id === id);
  };
  const courseExists = (teacherId: string, id: string) => {
    const courses = ctx.state.get<{ public: Json[]; own: Record<string, Json[]> }>('courses');
    const own = ownEntry(courses.own, teacherId) ?? [];
    return [...courses.public, ...own].some((c) => c.id === id);
  };
  // HTTP clients label an empty PATCH as a form; the completion reads no body.
  app.addContentTypeParser('application/x-www-form-urlencoded', (_request, _payload, done) =>
    done(null, {}),
  );

  app.get<{ Params: { studentId: string } }>(
    '/v1/content/homeworks/:studentId/preview',
    (request) => {
      requireLinked(requireRole(request), request.params.studentId);
      return data().homework.filter((h) => h.student_id === request.params.studentId);
    },
  );

  app.post('/v1/content/homeworks/homework', (request, reply) => {
    const caller = requireRole(request, 'teacher');
    const teacherId = caller.id;
    const {
      student_id: studentId,
      game_id: gameId,
      course_id: courseId,
    } = readBody(request, homeworkBody);
    // The link to the student is checked before the game and the course are looked up, so an
    // unlinked caller is refused whatever ids were sent.
    requireLinked(caller, studentId);
    // A null id skips its lookup. These statements rely on notFound throwing: the homework and its
    // number are made only once both ids have passed.
    if (gameId !== null && !gameExists(teacherId, gameId)) notFound('game');
    if (courseId !== null && !courseExists(teacherId, courseId)) notFound('course');
    const homework: Homework = {
      id: `hw-${data().nextHomeworkId++}`,
      course_id: courseId,
      game_id: gameId,
      preview: null,
      teacher_id: teacherId,
      student_id: studentId,
      completed_count: 0,
      time_assigned: nowSeconds(),
      time_completed: 0,
    };
    data().homework.push(homework);
    return reply.code(201).send({ ok: true });
  });

  app.patch<{ Params: { id: string } }>(
    '/v1/content/homeworks/homework/:id/complete',
    (request) => {
      const caller = requireRole(request);
      // Loaded before the link check because the student is known only from the record, not from
      // the request.
      const homework = homeworkOf(request.params.id);
      requireLinked(caller, homework.student_id);
      // Completing again counts again, and time_completed then holds the latest completion.
      homework.completed_count += 1;
      homework.time_completed = nowSeconds();
      return { ok: true };
    },
  );

  app.delete<{ Params: { id: string } }>('/v1/content/homeworks/homework/:id', (request) => {
    const caller = requireRole(request, 'teacher');
    if (homeworkOf(request.params.id).teacher_id !== caller.id) {
      throw new ApiError(403, 'forbidden', 'Only the specialist who assigned it may withdraw it');
    }
    // This puts a new array in the state, so a reference to the old one goes stale; read
    // data().homework again after a change.
    data().homework = data().homework.filter((h) => h.id !== request.params.id);
    return { ok: true };
  });

  app.get('/v1/content/clientstate', (request) => {
    const userId = requireUser(request);
    // A user without counters is answered with zeros, and nothing is stored for them.
    return ownEntry(data().clientStates, userId) ?? { rewards_points: 0, games_done: 0 };
  });

  // The points and games earned are added to the stored ones ("rewards_points_delta",
  // "games_done_delta"), so two devices or a late request lose nothing; without a delta the sent
  // total is stored (games never go down). A change sent again under its "change_id" (a retry,
  // or a second tab sending the same unsent change) is answered without being added twice.
  app.patch('/v1/content/clientstate', (request) => {
    const userId = requireUser(request);
    const body = readBody(request, clientStateBody);
    const stored = ownEntry(data().clientStates, userId) ?? { rewards_points: 0, games_done: 0 };
    const taken = ownEntryOrNew((data().clientStateChanges ??= {}), userId, () => []);
    // A repeat gets the totals as they stand now, which may include changes made since the first
    // sending.
    if (body.change_id !== undefined && taken.includes(body.change_id)) return stored;
    // With 40 stored, a delta of 5 gives 45. Without a delta the sent total replaces the stored
    // one, even when it is lower.
    const points =
      body.rewards_points_delta === undefined
        ? body.rewards_points
        : stored.rewards_points + body.rewards_points_delta;
    // With 7 stored, a delta of 2 gives 9, while a sent total of 5 leaves 7.
    const games =
      body.games_done_delta === undefined
        ? Math.max(stored.games_done, body.games_done)
        : stored.games_done + body.games_done_delta;
    // Both limits are tested before anything is written, so going past one leaves both counters
    // alone and the change id unused. Reaching the maximum exactly is allowed.
    if (points > maxStoredCount) {
      throw new BadRequest('rewards_points_delta', `would take the points past ${maxStoredCount}`);
    }
    if (games > maxStoredCount) {
      throw new BadRequest('games_done_delta', `would take the games past ${maxStoredCount}`);
    }
    const state = { rewards_points: points, games_done: games };
    setOwnEntry(data().clientStates, userId, state);
    // Recorded only after the counters are stored; recording it earlier would make a retry of a
    // refused change look already applied.
    if (body.change_id !== undefined) taken.push(body.change_id);
    return state;
  });
  return Promise.resolve();
};
