/*
 * Loads one course and then its games, for a page that hands them out singly. An `initialized`
 * event fetches the course first, because the game ids come from its content, and then asks for
 * the games in sequence. A failed course ends in `error` before a game is asked for; a failed game
 * is logged and left out of `loaded`.
 */
import type { CoursesLogic } from '../../../logic/courses-logic';
import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import type { GamesLogic } from '../../../logic/games-logic';
import { Bloc } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import { variantText } from '../../../platform/variant';
import { fetchGamesOneByOne, gameIdsOf } from './fetch-games';

export type CourseHomeworkPickerEvent = { readonly type: 'initialized'; readonly courseId: string };

export type CourseHomeworkPickerState =
  | { readonly type: 'loading' }
  | { readonly type: 'loaded'; readonly course: DCourse; readonly games: readonly DGame[] }
  /** The course could not be loaded; `initialized` tries again. */
  | { readonly type: 'error'; readonly courseId: string };

export const courseHomeworkPickerStateText = (state: CourseHomeworkPickerState) =>
  variantText('CourseHomeworkPickerState', state);

export interface CourseHomeworkPickerDeps {
  readonly courses: Pick<CoursesLogic, 'loadCourseById'>;
  readonly games: Pick<GamesLogic, 'getGame'>;
  readonly logger: Pick<Logger, 'w' | 'i'>;
}

/** One course and its games, to give a student game by game. */
export class CourseHomeworkPickerBloc extends Bloc<
  CourseHomeworkPickerEvent,
  CourseHomeworkPickerState
> {
  constructor(deps: CourseHomeworkPickerDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: async ({ courseId }, emit) => {
        // The bloc is built in `loading`, so a first load emits nothing here; a retry from `error`
        // shows loading again.
        if (this.state.type !== 'loading') emit({ type: 'loading' });
        let course: DCourse;
        try {
          course = await deps.courses.loadCourseById(courseId);
        } catch (error) {
          deps.logger.w(`Could not load course ${courseId}`, error);
          emit({ type: 'error', courseId });
          return;
        }
        // Ids are fetched as often as they occur: content of g2, g1, g2 makes three requests and
        // up to three entries.
        const games = await fetchGamesOneByOne(gameIdsOf(course), deps.games, deps.logger);
        emit({ type: 'loaded', course, games: Object.freeze(games) });
      },
    });
  }
}
