import type { FastifyRequest } from 'fastify';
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

interface LessonAchievement {
  lessonId: string;
  achievementId: string;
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

  // Adding and removing an achievement check the lesson and the achievement alike.
  const editAchievements =
    (change: (held: string[], id: string) => string[]) =>
    (request: FastifyRequest<{ Params: LessonAchievement }>) => {
      requireUser(request);
      const fixture = data();
      const lesson = lessonOf(fixture, request.params.lessonId);
      lesson.achievements = change(
        lesson.achievements,
        achievementId(fixture, request.params.achievementId),
      );
      return { ok: true };
    };
  const achievementPath = '/v1/achievements/lessons/:lessonId/achievements/:achievementId';
  app.post<{ Params: LessonAchievement }>(
    achievementPath,
    editAchievements((held, id) => (held.includes(id) ? held : [...held, id])),
  );
  app.delete<{ Params: LessonAchievement }>(
    achievementPath,
    editAchievements((held, id) => held.filter((candidate) => candidate !== id)),
  );
  return Promise.resolve();
};
