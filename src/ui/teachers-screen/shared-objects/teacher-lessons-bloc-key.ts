/*
 * Builds the store behind the lesson log. It starts without a load, because the load event must
 * name a student, and the card sends it.
 */
import { AchievementsLogic } from '../../../logic/achievements-logic';
import { LessonsLogic } from '../../../logic/lessons-logic';
import { UserLogic } from '../../../logic/user-logic';
import { TeacherLessonsBloc } from '../../teacher/lessons/teacher-lessons-bloc';
import type { TeacherObjectKey } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';

export const teacherLessonsBlocKey: TeacherObjectKey<TeacherLessonsBloc> = {
  name: 'TeacherLessonsBloc',
  create: ({ services }) =>
    new TeacherLessonsBloc({
      lessons: services.get(LessonsLogic),
      achievements: services.get(AchievementsLogic),
      user: services.get(UserLogic).user,
    }),
};
