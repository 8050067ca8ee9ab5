/*
 * Builds the homework store over two sources: a repository, which reads a student's homework and
 * removes items, and the homework manager, which adds games and courses. No event is sent here,
 * since a fetch needs a student id that only the card knows.
 */
import { HomeworkBloc } from '../../../deprecated/common/bloc/homework-bloc';
import { HomeworkRepository } from '../../../deprecated/common/repository/homework-repository';
import { CoursesLogic } from '../../../logic/courses-logic';
import { HomeworkLogic } from '../../../logic/homework-logic';
import { ContentService } from '../../../logic/services/content-service';
import { UserLogic } from '../../../logic/user-logic';
import type { TeacherObjectKey } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';

export const homeworkBlocKey: TeacherObjectKey<HomeworkBloc> = {
  name: 'HomeworkBloc',
  create: ({ services }) => {
    const user = services.get(UserLogic);
    const repository = new HomeworkRepository({
      content: services.get(ContentService),
      courses: services.get(CoursesLogic),
      session: user,
    });
    return new HomeworkBloc(repository, services.get(HomeworkLogic));
  },
};
