/*
 * Builds the teacher's games store from the courses and games managers and asks it for the courses
 * at once, so a page that takes it needs no first event of its own.
 */
import { TeacherGamesBloc } from '../../../deprecated/teacher/main/teacher-games-bloc';
import { CoursesLogic } from '../../../logic/courses-logic';
import { GamesLogic } from '../../../logic/games-logic';
import type { TeacherObjectKey } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';

export const teacherGamesBlocKey: TeacherObjectKey<TeacherGamesBloc> = {
  name: 'TeacherGamesBloc',
  create: ({ services }) => {
    const bloc = new TeacherGamesBloc({
      courses: services.get(CoursesLogic),
      games: services.get(GamesLogic),
    });
    bloc.add({ type: 'fetchCourses' });
    return bloc;
  },
};
