import type { CoursesLogic } from '../../../logic/courses-logic';
import { DCourseObject, type DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import { Bloc, concurrent } from '../../../platform/bloc';

export type CourseSelectionEvent = {
  readonly type: 'start';
  readonly gamesToMove: readonly DGame[];
};

export type CourseSelectionState =
  | { readonly type: 'loading' }
  /** The courses could not be loaded; `start` tries again. */
  | { readonly type: 'loadFailed' }
  | {
      readonly type: 'loaded';
      readonly courses: readonly DCourse[];
      readonly itemsToCopyCount: number;
    };

export interface CourseSelectionBlocDeps {
  readonly courses: Pick<CoursesLogic, 'getMyCourses'>;
}

/** The own courses a selection of games can move into: named ones, never the personal one. */
export class CourseSelectionBloc extends Bloc<CourseSelectionEvent, CourseSelectionState> {
  constructor(deps: CourseSelectionBlocDeps) {
    super({ type: 'loading' });
    this.on({
      start: concurrent(async ({ gamesToMove }, emit) => {
        let courses: DCourse[];
        try {
          courses = await deps.courses.getMyCourses();
        } catch {
          emit({ type: 'loadFailed' });
          return;
        }
        emit({
          type: 'loaded',
          courses: courses.filter((course) => !course.isPersonal && !!course.id),
          itemsToCopyCount: gamesToMove.length,
        });
      }),
    });
  }
}

/**
 * Puts each game, in order, at the head of the course, so the last one leads. `moved` hears of
 * each game once it is stored; a failure stops there and throws, the rest left unmoved.
 */
export async function moveGamesIntoCourse(
  courses: Pick<CoursesLogic, 'addToCourse'>,
  courseId: string,
  games: readonly DGame[],
  moved: (game: DGame) => void,
): Promise<void> {
  for (const game of games) {
    const object = DCourseObject.create({ gameId: game.id, title: game.title, index: 0 });
    await courses.addToCourse(courseId, object);
    moved(game);
  }
}
