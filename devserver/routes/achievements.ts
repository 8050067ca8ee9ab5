import { requireUser } from '../auth';
import type { DevRoutes } from '../context';
import { ApiError } from '../errors';

interface Lesson {
  id: string;
  student_id: string;
  teacher_id: string;
  name: string;
  index: number;
  date: string;
  achievements: string[];
}

interface AchievementsFixture {
  catalogue: { achievements: { achievements: { id: string }[] }[] };
  lessons: Lesson[];
  nextLessonId: number;
}

const pageSize = 10;

function lessonOf(fixture: AchievementsFixture, id: string): Lesson {
  const lesson = fixture.lessons.find((candidate) => String(candidate.id) === id);
  if (!lesson) throw new ApiError(404, 'not_found', 'No such lesson');
  return lesson;
}

function achievementId(fixture: AchievementsFixture, id: string): string {
  const known = fixture.catalogue.achievements.some((group) =>
    group.achievements.some((candidate) => candidate.id === id),
  );
  if (!known) throw new ApiError(404, 'not_found', 'No such achievement');
  return id;
}

/** The achievements catalogue (public) and a specialist's lesson log. */
export const achievementsRoutes: DevRoutes = (app, { ctx }) => {
  const data = () => ctx.state.get<AchievementsFixture>('achievements');
  // HTTP clients label an empty POST as a form; these endpoints read no body.
  app.addContentTypeParser('application/x-www-form-urlencoded', (_request, _payload, done) =>
    done(null, {}),
  );

  app.get('/v1/achievements/lessons', () => data().catalogue);

  app.get<{ Params: { studentId: string }; Querystring: { page?: string } }>(
    '/v1/achievements/lessons/students/:studentId',
    (request) => {
      requireUser(request);
      const page = Number(request.query.page ?? '1');
      if (!Number.isInteger(page) || page < 1) throw new ApiError(400, 'bad_request', 'Bad page');
      const all = data().lessons.filter((lesson) => lesson.student_id === request.params.studentId);
      const pages = Math.max(1, Math.ceil(all.length / pageSize));
      return { page, pages, lessons: all.slice((page - 1) * pageSize, page * pageSize) };
    },
  );

  app.post('/v1/achievements/lessons/', (request, reply) => {
    const teacherId = requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const studentId = body.student_id;
    if (typeof studentId !== 'string' && typeof studentId !== 'number') {
      throw new ApiError(400, 'bad_request', '"student_id" is required');
    }
    const fixture = data();
    const id = fixture.nextLessonId++;
    const ofStudent = fixture.lessons.filter((lesson) => lesson.student_id === String(studentId));
    fixture.lessons.push({
      id: String(id),
      student_id: String(studentId),
      teacher_id: teacherId,
      name: typeof body.name === 'string' ? body.name : '',
      index: ofStudent.length + 1,
      date: new Date().toISOString(),
      achievements: Array.isArray(body.achievements)
        ? body.achievements.filter((a): a is string => typeof a === 'string')
        : [],
    });
    // The real backend answers the id as a number.
    return reply.code(201).send({ id });
  });

  app.post<{ Params: { lessonId: string; achievementId: string } }>(
    '/v1/achievements/lessons/:lessonId/achievements/:achievementId',
    (request) => {
      requireUser(request);
      const fixture = data();
      const lesson = lessonOf(fixture, request.params.lessonId);
      const id = achievementId(fixture, request.params.achievementId);
      if (!lesson.achievements.includes(id)) lesson.achievements.push(id);
      return { ok: true };
    },
  );

  app.delete<{ Params: { lessonId: string; achievementId: string } }>(
    '/v1/achievements/lessons/:lessonId/achievements/:achievementId',
    (request) => {
      requireUser(request);
      const fixture = data();
      const lesson = lessonOf(fixture, request.params.lessonId);
      const id = achievementId(fixture, request.params.achievementId);
      lesson.achievements = lesson.achievements.filter((candidate) => candidate !== id);
      return { ok: true };
    },
  );
  return Promise.resolve();
};
