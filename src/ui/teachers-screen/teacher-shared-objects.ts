import { HomeworkBloc } from '../../deprecated/common/bloc/homework-bloc';
import { KidoviaApiKey } from '../../deprecated/common/kidovia-api';
import { GamesRepository } from '../../deprecated/common/repository/games-repository';
import { HomeworkRepository } from '../../deprecated/common/repository/homework-repository';
import { CoursesLogic } from '../../logic/courses-logic';
import { GamesLogic } from '../../logic/games-logic';
import { HomeworkLogic } from '../../logic/homework-logic';
import { AchievementsLogic } from '../../logic/achievements-logic';
import { LessonsLogic } from '../../logic/lessons-logic';
import { CallsService } from '../../logic/services/calls-service';
import { ContentService } from '../../logic/services/content-service';
import { UserLogic } from '../../logic/user-logic';
import { Logger } from '../../platform/logger';
import { TeacherLessonsBloc } from '../teacher/lessons/teacher-lessons-bloc';
import { CurrentCallBloc } from '../call/current-call/current-call-bloc';
import { CurrentCallRepository } from '../call/current-call/current-call-repository';
import { teacherCallPage, type TeacherCallPageArgs } from '../call/current-call/call-page';
import { sendCallReport } from '../call/current-call/call-report';
import { AppNavigator } from '../../logic/router/app-navigator';
import { pushInnerPage } from '../../logic/router/inner-page';
import { ContactsBloc } from '../../deprecated/teacher/main/contacts-bloc';
import { TeacherGamesBloc } from '../../deprecated/teacher/main/teacher-games-bloc';
import type {
  TeacherObjectKey,
  TeacherObjects,
} from '../../deprecated/teacher/main/teachers-lazy-dependencies';

// The six objects every teacher page shares, in the order of their table; each is made at its
// first lookup (`TeacherObjects.get`) and never replaced, across sign-out and sign-in too.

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

export const contactsBlocKey: TeacherObjectKey<ContactsBloc> = {
  name: 'ContactsBloc',
  create: ({ services }) => {
    const bloc = new ContactsBloc({ user: services.get(UserLogic), logger: services.get(Logger) });
    bloc.add({ type: 'initialize' });
    return bloc;
  },
};

export const gamesRepositoryKey: TeacherObjectKey<GamesRepository> = {
  name: 'GamesRepository',
  create: ({ services }) =>
    new GamesRepository(services.get(KidoviaApiKey), services.get(UserLogic)),
};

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

export const teacherLessonsBlocKey: TeacherObjectKey<TeacherLessonsBloc> = {
  name: 'TeacherLessonsBloc',
  create: ({ services }) =>
    new TeacherLessonsBloc({
      lessons: services.get(LessonsLogic),
      achievements: services.get(AchievementsLogic),
      user: services.get(UserLogic).user,
    }),
};

export const currentCallBlocKey: TeacherObjectKey<CurrentCallBloc> = {
  name: 'CurrentCallBloc',
  create: ({ services, translate }) => {
    const user = services.get(UserLogic);
    const logger = services.get(Logger);
    const repository = new CurrentCallRepository({
      calls: services.get(CallsService),
      user,
      logger,
    });
    const navigator = services.get(AppNavigator);
    const bloc: CurrentCallBloc = new CurrentCallBloc({
      repository,
      user,
      translate,
      logger,
      // The call page is an entry of the page it was started from, so back closes it.
      openCallPage: async (callData) => {
        const args: TeacherCallPageArgs = { callData, currentCall: bloc };
        await pushInnerPage(navigator, window.location.pathname, teacherCallPage, args);
      },
      sendReport: (report) => sendCallReport(services, report),
    });
    return bloc;
  },
};

/**
 * A specialist signed in: the library and the students load again. An object made here
 * already sent its first event, so it is not asked twice.
 */
export function reloadForSpecialist(objects: TeacherObjects): void {
  const games = objects.existing(teacherGamesBlocKey);
  if (games) games.add({ type: 'fetchCourses' });
  else objects.get(teacherGamesBlocKey);
  const contacts = objects.existing(contactsBlocKey);
  if (contacts) contacts.add({ type: 'initialize' });
  else objects.get(contactsBlocKey);
}
