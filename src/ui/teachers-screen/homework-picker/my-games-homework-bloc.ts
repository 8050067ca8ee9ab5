import type { CoursesLogic } from '../../../logic/courses-logic';
import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import type { GamesLogic } from '../../../logic/games-logic';
import { Bloc } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import { variantText } from '../../../platform/variant';
import { fetchGamesOneByOne, gameIdsOf } from './fetch-games';

export type MyGamesHomeworkEvent = { readonly type: 'initialized' };

export type MyGamesHomeworkState =
  | { readonly type: 'loading' }
  | {
      readonly type: 'loaded';
      /** The specialist's courses other than the personal one. */
      readonly courses: readonly DCourse[];
      /** The course that holds the specialist's own games; none for a specialist without. */
      readonly personalCourse: DCourse | null;
      /** The personal course's games that could be fetched, in its order. */
      readonly games: readonly DGame[];
    }
  /** The courses could not be loaded; `initialized` tries again. */
  | { readonly type: 'error' };

export const myGamesHomeworkStateText = (state: MyGamesHomeworkState) =>
  variantText('MyGamesHomeworkState', state);

export interface MyGamesHomeworkDeps {
  readonly courses: Pick<CoursesLogic, 'getMyCourses'>;
  readonly games: Pick<GamesLogic, 'getGame'>;
  readonly logger: Pick<Logger, 'w' | 'i'>;
}

/** The specialist's own courses and games, as the homework picker's first tab offers them. */
export class MyGamesHomeworkBloc extends Bloc<MyGamesHomeworkEvent, MyGamesHomeworkState> {
  constructor(deps: MyGamesHomeworkDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: async (_, emit) => {
        if (this.state.type !== 'loading') emit({ type: 'loading' });
        let all: DCourse[];
        try {
          all = await deps.courses.getMyCourses();
        } catch (error) {
          deps.logger.w('Could not load the own courses', error);
          emit({ type: 'error' });
          return;
        }
        const personalCourse = all.find((course) => course.isPersonal) ?? null;
        const courses = Object.freeze(all.filter((course) => course !== personalCourse));
        const games = personalCourse
          ? await fetchGamesOneByOne(gameIdsOf(personalCourse), deps.games, deps.logger)
          : [];
        emit({ type: 'loaded', courses, personalCourse, games: Object.freeze(games) });
      },
    });
  }
}
