import type { HomeworkLogic } from '../../../logic/homework-logic';
import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import type { DHomework } from '../../../logic/data/homework';
import { Bloc } from '../../../platform/bloc';
import { variantText } from '../../../platform/variant';
import type { HomeworkRepository } from '../repository/homework-repository';

export type HomeworkEvent =
  | { readonly type: 'fetch'; readonly studentId: string }
  | { readonly type: 'addGame'; readonly gameId: string; readonly studentId: string }
  | { readonly type: 'addCourse'; readonly courseId: string; readonly studentId: string }
  | { readonly type: 'remove'; readonly homeworkId: string; readonly studentId: string };

export type HomeworkState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | {
      readonly type: 'loaded';
      readonly homeworks: readonly DHomework[];
      readonly games: readonly DGame[];
      readonly courses: readonly DCourse[];
      readonly studentId: string;
    }
  | { readonly type: 'error' };

export const homeworkEventText = (event: HomeworkEvent) => variantText('HomeworkEvent', event);
export const homeworkStateText = (state: HomeworkState) => variantText('HomeworkState', state);

/** The homework of `studentId` as a screen may draw it: another student's list is not theirs. */
export function loadedFor(state: HomeworkState, studentId: string) {
  return state.type === 'loaded' && state.studentId === studentId ? state : null;
}

const ids = (values: readonly (string | null | undefined)[]) =>
  values.filter((id): id is string => typeof id === 'string' && id !== '');

/**
 * A specialist's view of one student's homework. Events run one after another, so a slow
 * fetch cannot overwrite a newer list; a change queues the reload behind itself.
 */
export class HomeworkBloc extends Bloc<HomeworkEvent, HomeworkState> {
  constructor(
    repository: Pick<
      HomeworkRepository,
      'fetch' | 'getGamesFromIdList' | 'getCoursesFromHomeworks' | 'remove'
    >,
    homework: Pick<HomeworkLogic, 'addHomeworkGame' | 'addHomeworkCourse'>,
  ) {
    super({ type: 'initial' });
    const failing = (emit: (state: HomeworkState) => void, error: unknown): never => {
      emit({ type: 'error' });
      throw error;
    };
    const thenFetch = async (
      emit: (state: HomeworkState) => void,
      studentId: string,
      change: () => Promise<void>,
    ) => {
      emit({ type: 'loading' });
      try {
        await change();
      } catch (error) {
        failing(emit, error);
      }
      this.add({ type: 'fetch', studentId });
    };
    this.on({
      fetch: async ({ studentId }, emit) => {
        emit({ type: 'loading' });
        try {
          const homeworks = Object.freeze(await repository.fetch(studentId));
          const gameIds = ids(homeworks.map((h) => h.gameId));
          const courseIds = ids(homeworks.map((h) => h.courseId));
          if (gameIds.length === 0 && courseIds.length === 0) {
            emit({ type: 'loaded', homeworks: [], games: [], courses: [], studentId });
            return;
          }
          const games = Object.freeze(await repository.getGamesFromIdList(gameIds));
          const courses = Object.freeze(await repository.getCoursesFromHomeworks(homeworks));
          emit({ type: 'loaded', homeworks, games, courses, studentId });
        } catch (error) {
          failing(emit, error);
        }
      },
      addGame: ({ gameId, studentId }, emit) =>
        thenFetch(emit, studentId, () => homework.addHomeworkGame(gameId, studentId)),
      addCourse: ({ courseId, studentId }, emit) =>
        thenFetch(emit, studentId, () => homework.addHomeworkCourse(courseId, studentId)),
      remove: ({ homeworkId, studentId }, emit) =>
        thenFetch(emit, studentId, () => repository.remove(homeworkId)),
    });
  }
}
