import { TeacherObjects } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';
import type { TeacherGamesBloc } from '../../../deprecated/teacher/main/teacher-games-bloc';
import { Constants } from '../../../deprecated/utils/constants';
import { AppLogic } from '../../../logic/app-logic';
import { CoursesLogic } from '../../../logic/courses-logic';
import type { EGameType } from '../../../logic/data/game';
import type { Translate } from '../../../logic/data/translate';
import { EnvLogic } from '../../../logic/env-logic';
import { GamesLogic } from '../../../logic/games-logic';
import { PlayLogic } from '../../../logic/play-logic';
import { AppNavigator } from '../../../logic/router/app-navigator';
import type { TFunction } from '../../../platform/texts';
import type { DCourse } from '../../../logic/data/course';
import { pushRootPage } from '../../../logic/router/inner-page';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import type { ConstructorDoorDeps } from '../../modals/pick-constructor-and-create-or-edit-game/constructor-door';
import { teacherDrawerDepsOf, tellUser, type TeacherDrawerDeps } from '../teacher-drawer';
import { teacherGamesBlocKey } from '../shared-objects/teacher-games-bloc-key';

/** What the library's pages need: the one library store and the managers they call. */
export interface LibraryDeps {
  readonly library: TeacherGamesBloc;
  readonly courses: CoursesLogic;
  readonly games: GamesLogic;
  readonly play: Pick<PlayLogic, 'launch'>;
  readonly app: Pick<AppLogic, 'setDeviceOrientation'>;
  readonly navigator: Pick<AppNavigator, 'push' | 'pop' | 'hasPage' | 'isMounted' | 'currentPath'>;
  readonly logger: Pick<Logger, 'w'>;
  readonly isVorella: boolean;
  /** The types a specialist can build. */
  readonly buildable: readonly EGameType[];
  readonly drawer: TeacherDrawerDeps;
}

export function libraryDepsOf(services: Locator): LibraryDeps {
  return {
    library: services.get(TeacherObjects).get(teacherGamesBlocKey),
    courses: services.get(CoursesLogic),
    games: services.get(GamesLogic),
    play: services.get(PlayLogic),
    app: services.get(AppLogic),
    navigator: services.get(AppNavigator),
    logger: services.get(Logger),
    isVorella: services.get(EnvLogic).isVorella,
    buildable: services.get(Constants).constructorsList,
    drawer: teacherDrawerDepsOf(services),
  };
}

/** The constructors' door as the library opens it. */
export const doorDepsOf = (deps: LibraryDeps, translate: Translate): ConstructorDoorDeps => ({
  navigator: deps.navigator,
  games: deps.games,
  logger: deps.logger,
  translate,
});

/** The root pages of the library's pushed pages. */
export const libraryPages = {
  course: 'CourseContentScreen',
  courseForm: 'AddCourseScreen',
  videoForm: 'AddVideoScreen',
  courseSelection: 'CourseSelectionScreenV2',
  courseList: 'MyCoursesSelectorScreen',
} as const;

/** What the course selection closes with once games were moved: the library opens the course list. */
export const movedIntoCourse = 'moved';

/** Shows the red snack bar of a step that failed. */
export const tellFailure = (t: TFunction) => tellUser(t('app.common.error.common_error'), true);

/** Opens a course in its editor; a change there reloads the library. */
export async function openCourse(deps: LibraryDeps, course: DCourse, stillShown: () => boolean) {
  if (!course.id) return;
  const changed = await pushRootPage<boolean>(deps.navigator, libraryPages.course, {
    id: course.id,
    name: course.title,
  });
  if (changed === true && stillShown()) deps.library.add({ type: 'fetchCourses' });
}
