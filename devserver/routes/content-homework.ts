import { requireUser } from '../auth';
import type { DevRoutes } from '../context';
import { ApiError } from '../errors';
import { bodyObject, notFound } from './content-common';

interface Homework {
  id: string;
  course_id: string | null;
  game_id: string | null;
  preview: string | null;
  teacher_id: string;
  student_id: string;
  completed_count: number;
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

const idText = (value: unknown) =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : null;

const count = (value: unknown, key: string) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new ApiError(400, 'bad_request', `"${key}" must be a count`);
  }
  return value;
};

const optionalCount = (body: Record<string, unknown>, key: string) =>
  body[key] === undefined ? null : count(body[key], key);

const changeIdOf = (value: unknown) => {
  if (value === undefined) return null;
  if (typeof value !== 'string' || value === '' || value.length > 100) {
    throw new ApiError(400, 'bad_request', '"change_id" must be a text of up to 100 characters');
  }
  return value;
};

/** A student's homework and progress counters. */
export const contentHomeworkRoutes: DevRoutes = (app, { ctx }) => {
  const data = () => ctx.state.get<HomeworkFixture>('homework');
  const homeworkOf = (id: string) =>
    data().homework.find((h) => h.id === id) ?? notFound('homework');
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  // HTTP clients label an empty PATCH as a form; the completion reads no body.
  app.addContentTypeParser('application/x-www-form-urlencoded', (_request, _payload, done) =>
    done(null, {}),
  );

  app.get<{ Params: { studentId: string } }>(
    '/v1/content/homeworks/:studentId/preview',
    (request) => {
      requireUser(request);
      return data().homework.filter((h) => h.student_id === request.params.studentId);
    },
  );

  app.post('/v1/content/homeworks/homework', (request, reply) => {
    const teacherId = requireUser(request);
    const body = bodyObject(request);
    const studentId = idText(body.student_id);
    const gameId = idText(body.game_id);
    const courseId = idText(body.course_id);
    if (studentId === null || (gameId === null) === (courseId === null)) {
      throw new ApiError(400, 'bad_request', '"student_id" and one of "game_id", "course_id"');
    }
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
      requireUser(request);
      const homework = homeworkOf(request.params.id);
      homework.completed_count += 1;
      homework.time_completed = nowSeconds();
      return { ok: true };
    },
  );

  app.delete<{ Params: { id: string } }>('/v1/content/homeworks/homework/:id', (request) => {
    requireUser(request);
    homeworkOf(request.params.id);
    data().homework = data().homework.filter((h) => h.id !== request.params.id);
    return { ok: true };
  });

  app.get('/v1/content/clientstate', (request) => {
    const userId = requireUser(request);
    return data().clientStates[userId] ?? { rewards_points: 0, games_done: 0 };
  });

  // The points and games earned are added to the stored ones ("rewards_points_delta",
  // "games_done_delta"), so two devices or a late request lose nothing; without a delta the sent
  // total is stored (games never go down). A change sent again under its "change_id" (a retry,
  // or a second tab sending the same unsent change) is answered without being added twice.
  app.patch('/v1/content/clientstate', (request) => {
    const userId = requireUser(request);
    const body = bodyObject(request);
    const stored = data().clientStates[userId] ?? { rewards_points: 0, games_done: 0 };
    const points = count(body.rewards_points, 'rewards_points');
    const games = count(body.games_done, 'games_done');
    const pointsDelta = optionalCount(body, 'rewards_points_delta');
    const gamesDelta = optionalCount(body, 'games_done_delta');
    const changeId = changeIdOf(body.change_id);
    const taken = ((data().clientStateChanges ??= {})[userId] ??= []);
    if (changeId !== null && taken.includes(changeId)) return stored;
    const state = {
      rewards_points: pointsDelta === null ? points : stored.rewards_points + pointsDelta,
      games_done:
        gamesDelta === null ? Math.max(stored.games_done, games) : stored.games_done + gamesDelta,
    };
    data().clientStates[userId] = state;
    if (changeId !== null) taken.push(changeId);
    return state;
  });
  return Promise.resolve();
};
