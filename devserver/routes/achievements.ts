import type { FastifyRequest } from 'fastify';
import { readBody, readQuery, requireLinked, requireOwner, requireRole } from '../access';
import { lessonBody, lessonPageQuery } from '../contract/bodies';
import type { DevRoutes } from '../context';
import { ApiError, BadRequest } from '../errors';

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

function isAchievement(fixture: AchievementsFixture, id: string): boolean {
  return fixture.catalogue.achievements.some((group) =>
    group.achievements.some((candidate) => candidate.id === id),
  );
}

function achievementId(fixture: AchievementsFixture, id: string): string {
  if (!isAchievement(fixture, id)) throw new ApiError(404, 'not_found', 'No such achievement');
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

  // The student reads their own log too (their lessons tab). Pages count from 0; "pages" is the
  // number of the last one.
  app.get<{ Params: { studentId: string } }>(
    '/v1/achievements/lessons/students/:studentId',
    (request) => {
      const caller = requireRole(request);
      // Any account reads its own log: the lessons tab asks for it whatever the role.
      if (caller.id !== request.params.studentId) requireLinked(caller, request.params.studentId);
      const { page } = readQuery(request, lessonPageQuery);
      // Newest first: the app takes the head of the log for the current lesson.
      const all = data()
        .lessons.filter((lesson) => lesson.student_id === request.params.studentId)
        .sort((a, b) => b.index - a.index);
      const pages = Math.max(0, Math.ceil(all.length / pageSize) - 1);
      return { page, pages, lessons: all.slice(page * pageSize, (page + 1) * pageSize) };
    },
  );

  app.post('/v1/achievements/lessons/', (request, reply) => {
    const caller = requireRole(request, 'teacher');
    const body = readBody(request, lessonBody);
    requireLinked(caller, body.student_id);
    const fixture = data();
    const achievements = body.achievements ?? [];
    if (!achievements.every((a) => isAchievement(fixture, a))) {
      throw new BadRequest('achievements', 'names an achievement the catalogue does not hold');
    }
    const id = fixture.nextLessonId++;
    const ofStudent = fixture.lessons.filter((lesson) => lesson.student_id === body.student_id);
    fixture.lessons.push({
      id: String(id),
      student_id: body.student_id,
      teacher_id: caller.id,
      name: body.name ?? '',
      index: ofStudent.length + 1,
      date: new Date().toISOString(),
      achievements: [...new Set(achievements)],
    });
    // The real backend answers the id as a number.
    return reply.code(201).send({ id });
  });

  // Adding and removing an achievement check the lesson and the achievement alike.
  const editAchievements =
    (change: (held: string[], id: string) => string[]) =>
    (request: FastifyRequest<{ Params: LessonAchievement }>) => {
      const caller = requireRole(request, 'teacher');
      const fixture = data();
      const lesson = lessonOf(fixture, request.params.lessonId);
      requireOwner(lesson.teacher_id, caller);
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
